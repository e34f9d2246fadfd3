import { MissingPluginException, PlatformException } from "./channel_errors";
import { encodeChannelValue, type ChannelValue } from "./codec";

/** One call on a method channel. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/** Answered by a native side for a method it does not implement. */
export const NOT_IMPLEMENTED: unique symbol = Symbol("notImplemented");

/**
 * The native side of a method channel: answers a value (or a promise of one), throws a
 * `PlatformException` to report a failure, or answers `NOT_IMPLEMENTED`.
 */
export type MethodHandler = (call: MethodCall) => unknown;

/** Where a native event source sends its events. */
export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

/**
 * The native side of an event channel: called when the first listener comes, with the
 * listen arguments and the sink; answers what to do when the last listener goes.
 */
export type EventSourceFactory = (args: ChannelValue, sink: EventSink) => (() => void) | void;

/**
 * The native sides of the page's channels, by channel name. A name registered again
 * replaces the earlier side; the function that a registration answers removes it only
 * while it is still the registered one.
 */
export class ChannelRegistry {
  private readonly _methods = new Map<string, MethodHandler>();
  private readonly _events = new Map<string, EventSourceFactory>();

  registerMethodHandler(name: string, handler: MethodHandler): () => void {
    this._methods.set(name, handler);
    return () => {
      if (this._methods.get(name) === handler) this._methods.delete(name);
    };
  }

  registerEventSource(name: string, factory: EventSourceFactory): () => void {
    this._events.set(name, factory);
    return () => {
      if (this._events.get(name) === factory) this._events.delete(name);
    };
  }

  hasMethodHandler(name: string): boolean {
    return this._methods.has(name);
  }

  hasEventSource(name: string): boolean {
    return this._events.has(name);
  }

  eventSource(name: string): EventSourceFactory | undefined {
    return this._events.get(name);
  }

  /**
   * Delivers a call to the channel's native side, always asynchronously, with the
   * arguments and the answer copied as the codec carries them.
   */
  async invoke(name: string, method: string, args: unknown): Promise<ChannelValue> {
    const encoded = encodeChannelValue(args);
    await Promise.resolve();
    const handler = this._methods.get(name);
    if (!handler)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${name}`);
    let answer: unknown;
    try {
      answer = await handler({ method, arguments: encoded });
    } catch (e) {
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      throw new PlatformException("error", e instanceof Error ? e.message : String(e), null);
    }
    if (answer === NOT_IMPLEMENTED)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${name}`);
    try {
      return encodeChannelValue(answer);
    } catch (e) {
      throw new PlatformException(
        "error",
        `The native side of ${name} answered ${method} with a value the codec cannot carry: ${(e as Error).message}`,
      );
    }
  }
}

/** The page's process-wide registry. */
export const channelRegistry = new ChannelRegistry();

/** Registers the native side of a method channel in the page's registry. */
export function registerMethodHandler(name: string, handler: MethodHandler): () => void {
  return channelRegistry.registerMethodHandler(name, handler);
}

/** Registers the native side of an event channel in the page's registry. */
export function registerEventSource(name: string, factory: EventSourceFactory): () => void {
  return channelRegistry.registerEventSource(name, factory);
}
