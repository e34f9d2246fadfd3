import { Observable, share } from "rxjs";
import { MissingPluginException, PlatformException } from "./channel_errors";
import { channelRegistry, type ChannelRegistry } from "./channel_registry";
import { encodeChannelValue, type ChannelValue } from "./codec";

/**
 * The application's end of a named method channel. `invokeMethod` answers the native
 * side's value, or fails with `PlatformException` (the native side reported a failure)
 * or `MissingPluginException` (no native side for the channel or the method).
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _registry: ChannelRegistry = channelRegistry,
  ) {}

  invokeMethod<T extends ChannelValue = ChannelValue>(method: string, args?: unknown): Promise<T | null> {
    return this._registry.invoke(this.name, method, args) as Promise<T | null>;
  }

  /** `invokeMethod` for a list answer (null stays null). */
  async invokeListMethod<T extends ChannelValue = ChannelValue>(
    method: string,
    args?: unknown,
  ): Promise<T[] | null> {
    const answer = await this.invokeMethod(method, args);
    if (answer === null) return null;
    if (!Array.isArray(answer))
      throw new PlatformException("error", `${method} on ${this.name} answered no list`);
    return answer as T[];
  }

  /** `invokeMethod` for a map answer (null stays null). */
  async invokeMapMethod<T extends ChannelValue = ChannelValue>(
    method: string,
    args?: unknown,
  ): Promise<Record<string, T> | null> {
    const answer = await this.invokeMethod(method, args);
    if (answer === null) return null;
    if (
      typeof answer !== "object" ||
      Array.isArray(answer) ||
      ArrayBuffer.isView(answer) ||
      answer instanceof Map
    ) {
      throw new PlatformException("error", `${method} on ${this.name} answered no map`);
    }
    return answer as Record<string, T>;
  }
}

/**
 * The application's end of a named event channel. `receiveBroadcastStream` gives a
 * stream shared by all its subscribers: the native side starts with the first
 * subscriber and stops when the last one goes. Native failures arrive as
 * `PlatformException`; a channel without a native side fails with `MissingPluginException`.
 */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly _registry: ChannelRegistry = channelRegistry,
  ) {}

  receiveBroadcastStream(args?: unknown): Observable<ChannelValue> {
    const encodedArgs = encodeChannelValue(args);
    return new Observable<ChannelValue>((subscriber) => {
      const factory = this._registry.eventSource(this.name);
      if (!factory) {
        subscriber.error(
          new MissingPluginException(`No implementation found for listen on channel ${this.name}`),
        );
        return;
      }
      let open = true;
      let cancel: (() => void) | void = undefined;
      try {
        cancel = factory(encodedArgs, {
          success: (event) => {
            if (!open) return;
            try {
              subscriber.next(encodeChannelValue(event));
            } catch (e) {
              subscriber.error(
                new PlatformException(
                  "error",
                  `Event on ${this.name} the codec cannot carry: ${(e as Error).message}`,
                ),
              );
            }
          },
          error: (code, message = null, details = null) => {
            if (open) subscriber.error(new PlatformException(code, message, details));
          },
          endOfStream: () => {
            if (open) subscriber.complete();
          },
        });
      } catch (e) {
        subscriber.error(
          e instanceof PlatformException
            ? e
            : new PlatformException("error", e instanceof Error ? e.message : String(e)),
        );
      }
      return () => {
        open = false;
        if (typeof cancel === "function") cancel();
      };
    }).pipe(share());
  }
}
