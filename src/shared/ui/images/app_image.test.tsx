// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppImage, type AppImageProps } from "./app_image";
import {
  AppImageLoaderContext,
  CachedImageLoader,
  type AppImageLoader,
  type ImageRequest,
} from "./app_image_loader";

/** A loader whose every request waits until the test settles it. */
class FakeLoader implements AppImageLoader {
  /**
   * Entries stay here in call order even after they are settled or aborted, so a test can look at
   * cancelled requests as well as live ones.
   */
  readonly requests: {
    request: ImageRequest;
    signal: AbortSignal;
    resolve: (src: string) => void;
    reject: (e: Error) => void;
  }[] = [];
  /**
   * Keyed by the bare address, so the decode size plays no part in a peek. While it is empty,
   * `peek` gives null and the component has to call `load`.
   */
  readonly ready = new Map<string, string>();

  peek(request: ImageRequest): string | null {
    return this.ready.get(request.url) ?? null;
  }

  /**
   * The signal is only recorded: an abort does not reject the promise. That lets a test resolve a
   * cancelled request and play the part of a late answer.
   */
  load(request: ImageRequest, signal: AbortSignal): Promise<string> {
    return new Promise<string>((resolve, reject) => this.requests.push({ request, signal, resolve, reject }));
  }

  /** The latest live request for `url`. */
  pending(url: string) {
    // `reverse` works in place, so it runs on a copy to keep `requests` in call order. Aborted
    // entries are skipped because a remount or a new address leaves them behind for the same or an
    // older url.
    const found = [...this.requests].reverse().find((r) => r.request.url === url && !r.signal.aborted);
    if (!found) throw new Error(`no live request for ${url}`);
    return found;
  }
}

// Unmounting also runs the effects' cleanups, and it keeps one test's tree out of the document of
// the next.
afterEach(cleanup);

/**
 * The loader and the wrapping are fixed for the whole life of the view. `rerender` therefore
 * builds the same tree shape, and React keeps the state and the ref that remember the previous
 * picture.
 */
function mount(loader: AppImageLoader, props: AppImageProps, strict = false) {
  const ui = (p: AppImageProps): ReactElement => (
    <AppImageLoaderContext.Provider value={loader}>
      <AppImage {...p} />
    </AppImageLoaderContext.Provider>
  );
  const view = render(strict ? <StrictMode>{ui(props)}</StrictMode> : ui(props));
  const root = () => view.container.querySelector("[data-app-image]") as HTMLElement;
  return {
    root,
    rerender: (p: AppImageProps) => view.rerender(strict ? <StrictMode>{ui(p)}</StrictMode> : ui(p)),
    // Sources come in document order, so a picture kept underneath is listed before the one fading
    // in over it. The placeholder is left out, which makes an empty list mean that no real picture
    // is drawn.
    pictures: () =>
      [...root().querySelectorAll("img")]
        .filter((i) => !i.src.endsWith("image_placeholder.svg"))
        .map((i) => i.getAttribute("src")),
    // The order of the checks matters: the placeholder holds an `img` of its own and would pass
    // for a picture if it were not tested first. "nothing" means that only the background is
    // drawn.
    state: () => {
      if (root().querySelector('[data-image-state="placeholder"]')) return "placeholder";
      if (root().querySelector('[data-image-state="loading"] [data-shimmer="true"]')) return "loading";
      return root().querySelector("img") ? "picture" : "nothing";
    },
    unmount: () => view.unmount(),
  };
}

/**
 * An empty async `act` lets waiting promise callbacks run and applies the state updates they
 * cause.
 */
const settle = () => act(async () => {});

/** The end of a CSS animation (jsdom knows no AnimationEvent, so React listens to the prefixed name there). */
function endAnimation(element: Element): void {
  act(() => {
    // Both names are sent so that the one React registered is among them. Clearing the picture
    // underneath a second time would leave the state as it is.
    for (const name of ["animationend", "webkitAnimationEnd"])
      element.dispatchEvent(new Event(name, { bubbles: true }));
  });
}

describe("which source an address is", () => {
  it("an empty address shows the placeholder at once and never asks the loader", async () => {
    const loader = new FakeLoader();
    const view = mount(loader, { url: "" });
    // Waiting first gives a wrongly started request time to appear before the count below is
    // taken.
    await settle();
    expect(view.state()).toBe("placeholder");
    const placeholder = view.root().querySelector("img")!;
    expect(placeholder.getAttribute("src")).toBe("/assets/icons/image_placeholder.svg");
    expect(placeholder.style.width).toBe("48px");
    expect(loader.requests).toHaveLength(0);
    expect(view.root().dataset.appImage).toBe("empty");
  });

  // The scheme test is case-sensitive, so the upper-case address takes the asset branch and merely
  // gets the base put before it. For "//evil.example/p.jpg" both leading slashes are cut and the
  // base "/" is added, giving "/evil.example/p.jpg".
  it.each([
    ["HTTPS://img.example.com/p.jpg", "/HTTPS://img.example.com/p.jpg"],
    ["assets/logo.png", "/assets/logo.png"],
    ["//evil.example/p.jpg", "/evil.example/p.jpg"],
  ])("%j is an asset path: drawn from %j without the loader", async (url, src) => {
    const loader = new FakeLoader();
    const view = mount(loader, { url });
    await settle();
    expect(view.root().dataset.appImage).toBe("asset");
    expect(view.pictures()).toEqual([src]);
    expect(loader.requests).toHaveLength(0);
  });

  it("an asset that fails to load shows the placeholder", async () => {
    const view = mount(new FakeLoader(), { url: "assets/missing.png" });
    act(() => {
      // Error events do not bubble, so the event has to be sent to the `img` element itself.
      view.root().querySelector("img")!.dispatchEvent(new Event("error"));
    });
    expect(view.state()).toBe("placeholder");
  });

  it.each(["http://img.example/p.jpg", "https://img.example/p.jpg"])(
    "%j goes through the loader with the decode size, rounded",
    async (url) => {
      const loader = new FakeLoader();
      mount(loader, { url, memCacheWidth: 372.4, memCacheHeight: 0 });
      await settle();
      // 372.4 rounds to 372, while 0 is not a positive size and becomes undefined, meaning no size
      // was given.
      expect(loader.requests.map((r) => r.request)).toEqual([{ url, width: 372, height: undefined }]);
    },
  );
});

describe("a network picture", () => {
  const url = "https://img.example/a.jpg";

  it("shimmers while it loads, then fades in over the given time", async () => {
    const loader = new FakeLoader();
    const view = mount(loader, { url, fadeInDuration: 200 });
    await settle();
    expect(view.state()).toBe("loading");
    // The answer arrives in a promise callback, so an async `act` is needed for the new state to
    // be drawn before the next check.
    await act(async () => loader.pending(url).resolve("blob:a"));
    expect(view.state()).toBe("picture");
    const img = view.root().querySelector("img")!;
    expect(img.getAttribute("src")).toBe("blob:a");
    expect(img.className).toBe("app-image-fade-in");
    expect(img.style.animationDuration).toBe("200ms");
    expect(img.style.objectFit).toBe("cover");
  });

  it("shows the placeholder when loading fails", async () => {
    const loader = new FakeLoader();
    const view = mount(loader, { url });
    // No `settle` is needed before this: `render` runs inside `act`, so the effect has already
    // made its request.
    await act(async () => loader.pending(url).reject(new Error("404")));
    expect(view.state()).toBe("placeholder");
  });

  it("a picture that will not draw after all falls back to the placeholder", async () => {
    const loader = new FakeLoader();
    const view = mount(loader, { url });
    // Loading succeeds here; it is the drawn `img` that fails afterwards, which records the
    // failure under the current request's key.
    await act(async () => loader.pending(url).resolve("blob:broken"));
    act(() => {
      view.root().querySelector("img")!.dispatchEvent(new Event("error"));
    });
    expect(view.state()).toBe("placeholder");
  });

  it("a picture the loader has ready is drawn at once, without shimmer or fade", async () => {
    const loader = new FakeLoader();
    loader.ready.set(url, "blob:ready");
    const view = mount(loader, { url, fadeInDuration: 200 });
    // Checked without waiting, because the render itself peeks into the loader and the very first
    // commit must hold the picture.
    expect(view.state()).toBe("picture");
    expect(view.root().querySelector("img")!.className).toBe("");
    await settle();
    expect(loader.requests).toHaveLength(0);
  });

  it("given a new address keeps the old picture until the new one has loaded, then drops it after the fade", async () => {
    const loader = new FakeLoader();
    const view = mount(loader, { url });
    await act(async () => loader.pending(url).resolve("blob:a"));
    const next = "https://img.example/b.jpg";
    // No fade length is passed, so the default of 500 ms applies and the old picture has a fade to
    // wait for.
    view.rerender({ url: next });
    await settle();
    expect(view.state()).toBe("picture");
    expect(view.pictures()).toEqual(["blob:a"]);
    await act(async () => loader.pending(next).resolve("blob:b"));
    // The new picture fades in over the old one.
    expect(view.pictures()).toEqual(["blob:a", "blob:b"]);
    // The end of the fade is what clears the picture underneath; until then both stay in the tree.
    endAnimation(view.root().querySelector('img[src="blob:b"]')!);
    expect(view.pictures()).toEqual(["blob:b"]);
  });

  it("without a fade the new picture replaces the old one at once", async () => {
    const loader = new FakeLoader();
    const view = mount(loader, { url, fadeInDuration: 0 });
    await act(async () => loader.pending(url).resolve("blob:a"));
    const next = "https://img.example/b.jpg";
    view.rerender({ url: next, fadeInDuration: 0 });
    await act(async () => loader.pending(next).resolve("blob:b"));
    // With a fade length of 0 the old picture is never put underneath, so no animation event is
    // needed to remove it.
    expect(view.pictures()).toEqual(["blob:b"]);
    expect(view.root().querySelector("img")!.className).toBe("");
  });

  it("given a new address that fails shows the placeholder, not the old picture", async () => {
    const loader = new FakeLoader();
    const view = mount(loader, { url });
    await act(async () => loader.pending(url).resolve("blob:a"));
    const next = "https://img.example/missing.jpg";
    view.rerender({ url: next });
    // A failure resets the whole state, including the picture kept during loading, so the old
    // picture cannot pass for the new address.
    await act(async () => loader.pending(next).reject(new Error("404")));
    expect(view.state()).toBe("placeholder");
    expect(view.pictures()).toEqual([]);
  });

  it("a late answer for an address it no longer shows changes nothing, and the request is cancelled", async () => {
    const loader = new FakeLoader();
    const view = mount(loader, { url });
    await settle();
    // Taken before the address changes, since `pending` no longer finds a request once it is
    // aborted.
    const first = loader.pending(url);
    const next = "https://img.example/b.jpg";
    view.rerender({ url: next });
    await settle();
    expect(first.signal.aborted).toBe(true);
    await act(async () => first.resolve("blob:stale"));
    // Nothing had been drawn for the first address, so there is no picture to keep and the shimmer
    // goes on for the second one.
    expect(view.state()).toBe("loading");
    expect(view.pictures()).toEqual([]);
  });

  it("a picture shown before comes back as it was: no shimmer while it is read again, and no fade", async () => {
    const shown = new Set<string>();
    // Adds the optional memory of shown pictures that `FakeLoader` lacks. It belongs to the
    // loader, so it outlives the unmounted view, whose own state is lost.
    const loader = Object.assign(new FakeLoader(), {
      markShown: (r: ImageRequest) => shown.add(r.url),
      wasShown: (r: ImageRequest) => shown.has(r.url),
    });
    const first = mount(loader, { url, fadeInDuration: 200 });
    await act(async () => loader.pending(url).resolve("blob:a"));
    expect(first.root().querySelector("img")!.className).toBe("app-image-fade-in");
    first.unmount();
    // Back on the page, the memory cache has let it go: it is read again from the disk cache.
    const again = mount(loader, { url, fadeInDuration: 200 });
    await settle();
    // The picture counts as shown, so the shimmer is held back, and a fresh view has no earlier
    // picture to keep: only the background is left.
    expect(again.state()).toBe("nothing");
    await act(async () => loader.pending(url).resolve("blob:a2"));
    expect(again.pictures()).toEqual(["blob:a2"]);
    expect(again.root().querySelector("img")!.className).toBe("");
  });

  it("stops waiting when removed, also under StrictMode's double mount", async () => {
    const loader = new FakeLoader();
    const view = mount(loader, { url }, true);
    await settle();
    const live = loader.requests.filter((r) => !r.signal.aborted);
    // StrictMode runs the effect, its cleanup and the effect again, so the first request is
    // already aborted and only the second is live.
    expect(live).toHaveLength(1);
    view.unmount();
    expect(loader.requests.every((r) => r.signal.aborted)).toBe(true);
  });
});

describe("CachedImageLoader", () => {
  it("answers what the cache gives once it decodes, and peeks into the memory cache by the full address", async () => {
    const asked: string[] = [];
    const decoded: string[] = [];
    // The three arguments replace the shared cache, the memory cache and the browser's decoder,
    // which lets the test record what each step receives.
    const loader = new CachedImageLoader(
      () => ({ getImageUrl: async (u: string) => (asked.push(u), "blob:x") }),
      { get: (key: string) => (key === "https://img.example/a.jpg" ? "blob:kept" : null) },
      async (src) => {
        decoded.push(src);
      },
    );
    expect(await loader.load({ url: "https://img.example/a.jpg" }, new AbortController().signal)).toBe(
      "blob:x",
    );
    expect(asked).toEqual(["https://img.example/a.jpg"]);
    expect(decoded).toEqual(["blob:x"]);
    // `peek` reads the memory cache alone, so it gives "blob:kept" and not the "blob:x" that
    // `load` has just returned.
    expect(loader.peek({ url: "https://img.example/a.jpg" })).toBe("blob:kept");
    expect(loader.peek({ url: "https://img.example/b.jpg" })).toBeNull();
  });

  it("fails when the cache fails or the bytes do not decode", async () => {
    const failing = new CachedImageLoader(
      () => ({ getImageUrl: () => Promise.reject(new Error("404")) }),
      { get: () => null },
      async () => {},
    );
    await expect(
      failing.load({ url: "https://img.example/a.jpg" }, new AbortController().signal),
    ).rejects.toThrow("404");
    // Here the cache does deliver an address, but `load` waits for the decoder before returning
    // it, so the decoder's error reaches the caller instead.
    const undecodable = new CachedImageLoader(
      () => ({ getImageUrl: async () => "blob:html" }),
      { get: () => null },
      () => Promise.reject(new Error("not a picture")),
    );
    await expect(
      undecodable.load({ url: "https://img.example/a.jpg" }, new AbortController().signal),
    ).rejects.toThrow("not a picture");
  });
});
