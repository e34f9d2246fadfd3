// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { lazyComponent } from "./lazy_component";

afterEach(cleanup);

function Page({ name }: { name: string }): ReactElement {
  return <p data-testid="page">{name}</p>;
}

const fallback = <p data-testid="fallback">…</p>;

/** A load that resolves (or fails) when the test says, counting its calls. */
function controlledLoad() {
  const calls: { resolve: (c: typeof Page) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Page>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe("lazyComponent", () => {
  it("renders a component fetched ahead in the commit that mounts it, without its fallback", async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Page), fallback);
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
    void Lazy.load();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve(Page));
    expect((await screen.findByTestId("page")).textContent).toBe("профиль");
  });

  it("fetches again after a failed fetch", async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load);
    const first = Lazy.load();
    calls[0]!.reject(new Error("offline"));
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
});
