// @vitest-environment jsdom
import { StrictMode } from "react";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Cubit } from "./cubit";
import { useCubit } from "./use_cubit";

class TitleCubit extends Cubit<{ title: string }> {
  constructor() {
    super("TitleCubit", { title: "первый" });
  }
  rename(title: string): void {
    // Each call emits a fresh object, so repeating a title still produces a new state.
    this.emit({ title });
  }
  /**
   * Reads the stream's subject through a cast, to tell whether anyone is still subscribed.
   */
  get observed(): boolean {
    return (this as unknown as { _subject: { observed: boolean } })._subject.observed;
  }
}

function Title({ cubit, renders }: { cubit: TitleCubit; renders: string[] }) {
  const state = useCubit(cubit);
  // Runs in the render body, so the array gains one entry per render.
  renders.push(state.title);
  return <h1>{state.title}</h1>;
}

describe("useCubit", () => {
  it("shows the current state and re-renders on every emit", () => {
    const cubit = new TitleCubit();
    const renders: string[] = [];
    render(<Title cubit={cubit} renders={renders} />);
    expect(screen.getByRole("heading").textContent).toBe("первый");
    act(() => cubit.rename("второй"));
    expect(screen.getByRole("heading").textContent).toBe("второй");
    // The title is unchanged but the state object is new, hence the third entry in `renders`.
    act(() => cubit.rename("второй"));
    expect(renders).toEqual(["первый", "второй", "второй"]);
  });

  it("stops listening when the view goes, also under StrictMode", () => {
    const cubit = new TitleCubit();
    // In development StrictMode mounts effects, undoes them and mounts them again; a subscription
    // left over from the first round would keep `observed` true after unmounting.
    const view = render(
      <StrictMode>
        <Title cubit={cubit} renders={[]} />
      </StrictMode>,
    );
    expect(cubit.observed).toBe(true);
    view.unmount();
    expect(cubit.observed).toBe(false);
  });
});
