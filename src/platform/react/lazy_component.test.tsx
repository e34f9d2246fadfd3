// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Component, type ReactElement, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { documentReload, lazyComponent } from "./lazy_component";

// Queries on `screen` search the whole document body, so a tree left mounted by one test would
// give the next one duplicate test ids, and `getByTestId` throws on duplicates.
afterEach(cleanup);

function Page({ name }: { name: string }): ReactElement {
  return <p data-testid="page">{name}</p>;
}

const fallback = <p data-testid="fallback">…</p>;

/** The application's own boundary above the page, showing what reached it. */
class Outer extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(e: Error): { message: string } {
    return { message: e.message };
  }
  override render(): ReactNode {
    return this.state.message === null ? (
      this.props.children
    ) : (
      <p data-testid="outer">{this.state.message}</p>
    );
  }
}

/** A load that resolves (or fails) when the test says, counting its calls. */
function controlledLoad() {
  // One entry per call of `load`, in call order: the length is the number of fetches, and
  // `calls[1]` settles the second fetch without touching the first.
  const calls: { resolve: (c: typeof Page) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Page>((resolve, reject) => {
      // A promise executor runs synchronously, so the entry exists as soon as `load()` returns and
      // a test can index it without awaiting.
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe("lazyComponent", () => {
  it("renders a component fetched ahead in the commit that mounts it, without its fallback", async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Page), fallback);
    // Awaiting this sets `loaded` before the mount. The view reads it once, in its `useState`
    // initializer, and then renders the component directly, with no Suspense boundary around it.
    await Lazy.load();
    act(() => {
      render(<Lazy name="каталог" />);
    });
    // Nothing awaited after the render: the page is there and the fallback never was.
    expect(screen.getByTestId("page").textContent).toBe("каталог");
    expect(screen.queryByTestId("fallback")).toBeNull();
  });

  it("shows its fallback until the code arrives, then the component; the code is fetched once", async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load, fallback);
    act(() => {
      render(<Lazy name="профиль" />);
    });
    expect(screen.getByTestId("fallback")).toBeTruthy();
    expect(screen.queryByTestId("page")).toBeNull();
    // Called while the first fetch is still pending, this gets the same promise through `loading
    // ??=`. It isn't awaited because that promise settles only at the resolve below.
    void Lazy.load();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve(Page));
    // `findByTestId` polls, as React may hold the revealed content back for the fallback's minimum
    // time even after the code has arrived.
    expect((await screen.findByTestId("page")).textContent).toBe("профиль");
  });

  it("fetches again after a failed fetch", async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load);
    const first = Lazy.load();
    calls[0]!.reject(new Error("offline"));
    // The rejection handler that clears `loading` runs in a microtask, so the failure has to be
    // awaited before loading again; a call made earlier would get the same failing promise.
    await expect(first).rejects.toThrow("offline");
    const second = Lazy.load();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(Page);
    await expect(second).resolves.toBe(Page);
    act(() => {
      render(<Lazy name="поиск" />);
    });
    expect(screen.getByTestId("page").textContent).toBe("поиск");
  });

  it("shows the error view in its place when the fetch fails, and its retry fetches anew and shows it", async () => {
    const { load, calls } = controlledLoad();
    const reported: unknown[] = [];
    const Lazy = lazyComponent(load, fallback, {
      view: (retry) => (
        <button data-testid="retry" onClick={retry}>
          Повторить
        </button>
      ),
      // Receives the original error: the boundary unwraps `_LoadError` and passes its `reason`,
      // which is why the list below equals `[offline]`.
      report: (e) => reported.push(e),
    });
    // React reports an error a boundary caught on the console.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      act(() => {
        render(
          <div>
            <p data-testid="shell">меню</p>
            <Lazy name="каталог" />
          </div>,
        );
      });
      const offline = new Error("offline");
      await act(async () => calls[0]!.reject(offline));
      await screen.findByTestId("retry");
      expect(screen.getByTestId("shell").textContent).toBe("меню");
      expect(screen.queryByTestId("page")).toBeNull();
      expect(reported).toEqual([offline]);

      // The click replaces the failed React.lazy, then clears the boundary's error. The render
      // that follows starts the second fetch within this `act`, so `calls` already holds two
      // entries after it.
      act(() => {
        fireEvent.click(screen.getByTestId("retry"));
      });
      expect(calls).toHaveLength(2);
      expect(screen.getByTestId("fallback")).toBeTruthy();
      await act(async () => calls[1]!.resolve(Page));
      expect((await screen.findByTestId("page")).textContent).toBe("каталог");
      expect(screen.queryByTestId("retry")).toBeNull();
      expect(screen.getByTestId("shell").textContent).toBe("меню");
      expect(reported).toHaveLength(1);
    } finally {
      consoleError.mockRestore();
    }
  });

  it("lets an error of the loaded component itself go on up the tree", async () => {
    // Its fetch succeeds and only its render throws, so the error is not a `_LoadError` and the
    // inner boundary throws it on to `Outer`.
    function Broken(): ReactElement {
      throw new Error("render failed");
    }
    const Lazy = lazyComponent(() => Promise.resolve(Broken), fallback, {
      view: () => <p data-testid="load-error" />,
    });
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      await act(async () => {
        render(
          <Outer>
            <Lazy />
          </Outer>,
        );
      });
      expect(screen.queryByTestId("load-error")).toBeNull();
      // The component's own message arrives unwrapped; a failed fetch would have carried the
      // `_LoadError` text instead.
      expect(screen.getByTestId("outer").textContent).toBe("render failed");
    } finally {
      consoleError.mockRestore();
    }
  });

  it.each([
    ["its server answers: the document is loaded anew", true],
    ["its server does not answer: the error view again", false],
  ])("a retry whose fetch fails again at once, %s", async (_case, answers) => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load, fallback, {
      view: (retry) => (
        <button data-testid="retry" onClick={retry}>
          Повторить
        </button>
      ),
    });
    // The spies take effect because the retry path calls both functions as properties of the
    // exported `documentReload` object.
    const asked = vi.spyOn(documentReload, "answers").mockResolvedValue(answers);
    const reload = vi.spyOn(documentReload, "reload").mockImplementation(() => undefined);
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      act(() => {
        render(<Lazy name="профиль" />);
      });
      await act(async () => calls[0]!.reject(new Error("offline")));
      await screen.findByTestId("retry");
      // The first failure reloads nothing: the viewer has not asked again yet.
      expect(asked).not.toHaveBeenCalled();
      act(() => {
        fireEvent.click(screen.getByTestId("retry"));
      });
      const again = new Error(
        "Failed to fetch dynamically imported module: http://localhost:3000/assets/profile.js",
      );
      // `retried` is now set, so this failure asks the server first. With `answers` true, the
      // reload is requested and the lazy promise never settles, leaving the fallback up; with
      // false, a `_LoadError` brings the error view back.
      await act(async () => calls[1]!.reject(again));
      // The raw error is passed, before any wrapping, since its message may name the script to
      // ask.
      expect(asked).toHaveBeenCalledWith(again);
      expect(reload).toHaveBeenCalledTimes(answers ? 1 : 0);
      if (answers) expect(screen.queryByTestId("retry")).toBeNull();
      else await screen.findByTestId("retry");
      expect(screen.queryByTestId("page")).toBeNull();
    } finally {
      asked.mockRestore();
      reload.mockRestore();
      consoleError.mockRestore();
    }
  });
});

describe("documentReload.answers", () => {
  const here = window.location.href;
  const script = new URL("/assets/profile-1a2b.js", here).href;
  const named = `Failed to fetch dynamically imported module: ${script}`;
  // Columns: case name, failure message, address expected to be asked, and response status, where
  // null makes the fetch itself reject.
  it.each([
    ["asks the script the failure names", named, script, 200],
    [
      "asks the page when the script is another origin's",
      "Failed to fetch dynamically imported module: https://elsewhere.example/x.js",
      here,
      200,
    ],
    ["asks the page when the failure names no script", "Importing a module script failed.", here, 200],
    ["a refused answer is no answer", named, script, 503],
    ["a network failure is no answer", named, script, null],
  ])("%s", async (_case, message, expected, status) => {
    const fetched: string[] = [];
    vi.stubGlobal("fetch", (address: string, init: RequestInit) => {
      // Address and cache mode go into one string, so the comparison below checks both, and that
      // exactly one request was made. Without `no-store`, a cached copy could answer for a server
      // that is down.
      fetched.push(`${address} ${init.cache}`);
      return status === null
        ? Promise.reject(new TypeError("Failed to fetch"))
        : Promise.resolve(new Response("", { status }));
    });
    try {
      // Only 200 expects true: 503 gives a response whose `ok` is false, and the rejected fetch is
      // caught and turned into false.
      expect(await documentReload.answers(new TypeError(message))).toBe(status === 200);
      expect(fetched).toEqual([`${expected} no-store`]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
