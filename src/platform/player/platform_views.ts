import { MissingPluginException } from "../channels/channel_errors";
import type { ChannelValue } from "../channels/codec";
import { encodeChannelValue } from "../channels/codec";

/** A created native view: it lives inside its host element until it is disposed. */
export interface PlatformView {
  dispose(): void;
}

/**
 * Makes the native side of one view. It must register the view's method and event
 * channels before it returns, since the application attaches to them right after.
 */
export type PlatformViewFactory = (
  viewId: number,
  creationParams: ChannelValue,
  host: HTMLElement,
) => PlatformView;

/** The created view and its id, as the application side holds it. */
export interface PlatformViewHandle {
  readonly viewId: number;
  /** Disposes the native view; a second call does nothing. */
  dispose(): void;
}

/**
 * The native view factories of the page, by view type, and the ids of the views made
 * from them. Ids are consecutive for the page's life and never reused.
 */
export class PlatformViewRegistry {
  private readonly _factories = new Map<string, PlatformViewFactory>();
  private _nextId = 0;

  registerViewFactory(viewType: string, factory: PlatformViewFactory): () => void {
    this._factories.set(viewType, factory);
    return () => {
      if (this._factories.get(viewType) === factory) this._factories.delete(viewType);
    };
  }

  hasViewFactory(viewType: string): boolean {
    return this._factories.has(viewType);
  }

  /** Creates a view of the type inside `host`, with the creation parameters as the codec carries them. */
  create(viewType: string, host: HTMLElement, creationParams: unknown): PlatformViewHandle {
    const factory = this._factories.get(viewType);
    if (!factory) throw new MissingPluginException(`No view factory registered for ${viewType}`);
    const viewId = this._nextId++;
    const view = factory(viewId, encodeChannelValue(creationParams), host);
    let disposed = false;
    return {
      viewId,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        view.dispose();
      },
    };
  }
}

/** The page's registry. */
export const platformViewRegistry = new PlatformViewRegistry();
