// @vitest-environment jsdom
import { StrictMode, useState, type ReactElement, type ReactNode } from "react";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Actions,
  Focus,
  FocusRoot,
  FocusScope,
  FocusTraversalGroup,
  FocusTraversalOrder,
  Shortcuts,
} from "./focus_components";
import {
  useFocusAttachment,
  useFocusNode,
  useHardwareKeyHandler,
  useHasFocus,
  usePrimaryFocus,
} from "./focus_hooks";
import { FocusManager } from "./focus_manager";
import type { FocusNode } from "./focus_node";
import { KeyEventResult, LogicalKeyboardKey, type KeyEvent } from "./key_event";
import { installKeyPipeline } from "./key_pipeline";
import { ActivateIntent, CallbackAction, SingleActivator, actionMap } from "./shortcuts";
import { OrderedTraversalPolicy } from "./traversal";

/**
 * Renders the focus views and hooks in jsdom and checks the focus tree, the focus state and the
 * key handling that result. A test calls world() once for its own manager and key pipeline, and
 * renders through wrap so that its nodes hang from that manager's root scope. It then moves focus
 * or sends DOM key events, wrapped in act so React has committed before the assertions read the
 * manager back. The shared variable uninstall carries the pipeline's removal from world() to the
 * hook that runs after each test; a second world() call in one test would overwrite it and leave
 * the first pipeline installed.
 */
let uninstall: (() => void) | null = null;

// Views are unmounted before the pipeline goes, so their effect cleanups run in the same setting
// as during the test. Resetting uninstall to null keeps a later test that fails before world()
// from running the old removal again.
afterEach(() => {
  cleanup();
  uninstall?.();
  uninstall = null;
});

function world() {
  const manager = new FocusManager();
  uninstall = installKeyPipeline({ television: true, manager });
  // Calls share one manager, so passing a new wrap(...) to rerender updates the mounted tree. The
  // strict flag must stay the same between render and rerender: changing it changes the root
  // element's type, and React would remount everything.
  const wrap = (ui: ReactNode, strict = false): ReactElement =>
    strict ? (
      <StrictMode>
        <FocusRoot manager={manager}>{ui}</FocusRoot>
      </StrictMode>
    ) : (
      <FocusRoot manager={manager}>{ui}</FocusRoot>
    );
  const labelOf = (n: FocusNode | null | undefined): string | null => n?.debugLabel ?? null;
  return { manager, wrap, labelOf };
}

/**
 * Awaiting an async act lets queued microtasks run. Autofocus needs this, because
 * useFocusAttachment asks for it in a microtask after the commit and not during render.
 */
const settle = () => act(async () => {});

/**
 * Sends the event where a browser would, at the element that has DOM focus, and lets it bubble up.
 * Because act wraps the dispatch, state set by a key handler is committed before the next key is
 * sent.
 */
function key(type: "keydown" | "keyup", k: string): void {
  const e = new KeyboardEvent(type, { key: k, code: k, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(e);
  });
}

describe("nodes along the view tree", () => {
  // React runs layout effects children first, so b1 attaches to b before b attaches to page, and
  // page reaches the root scope last. The finished tree must still follow the views, with the
  // plain div adding no level.
  it("hang below the nearest node above them and bind to their elements", () => {
    const { manager, wrap, labelOf } = world();
    const { container } = render(
      wrap(
        <FocusScope debugLabel="page" as="section" className="page">
          <Focus debugLabel="a" />
          <div>
            <Focus debugLabel="b" data-testid="b">
              <Focus debugLabel="b1" as="span" />
            </Focus>
          </div>
        </FocusScope>,
      ),
    );
    const page = manager.rootScope.children[0];
    expect(labelOf(page)).toBe("page");
    expect(page.children.map(labelOf)).toEqual(["a", "b"]);
    expect(page.children[1].children.map(labelOf)).toEqual(["b1"]);
    const section = container.querySelector("section.page") as HTMLElement;
    expect(page.element).toBe(section);
    // No tabindex is passed as a prop here; it appears when the ref returned by useFocusAttachment
    // binds the node to its element.
    expect(container.querySelector('[data-testid="b"]')?.getAttribute("tabindex")).toBe("-1");
    expect(page.children[1].children[0].element?.tagName).toBe("SPAN");
  });

  // Both nodes queue their request at mount, in sibling order. When the second one's turn comes,
  // the scope already has a focused node, so the request has no effect.
  it("autofocus takes focus after the commit, only while the scope has no focused node", async () => {
    const { manager, wrap, labelOf } = world();
    const { rerender } = render(
      wrap(
        <FocusScope debugLabel="page">
          <Focus debugLabel="first" autofocus />
          <Focus debugLabel="second" autofocus />
        </FocusScope>,
      ),
    );
    await settle();
    expect(labelOf(manager.primaryFocus)).toBe("first");
    expect(document.activeElement).toBe(manager.primaryFocus?.element);
    // Only "third" mounts in this render. The first two keep their autofocusAsked flag and do not
    // ask again, so this checks a late arrival against a scope that already holds focus.
    rerender(
      wrap(
        <FocusScope debugLabel="page">
          <Focus debugLabel="first" autofocus />
          <Focus debugLabel="second" autofocus />
          <Focus debugLabel="third" autofocus />
        </FocusScope>,
      ),
    );
    await settle();
    expect(labelOf(manager.primaryFocus)).toBe("first");
  });

  // StrictMode runs the effects, their cleanups and the effects again on mount, so the node is
  // attached, detached and attached once more. It must come through that undisposed and still
  // focused, yet be disposed when Card really leaves.
  it("survives the development double mount and is disposed on unmount, focus falling back", async () => {
    const { manager, wrap, labelOf } = world();
    let node: FocusNode | null = null;
    function Card(): ReactElement {
      node = useFocusNode({ debugLabel: "card" });
      return <Focus node={node} autofocus />;
    }
    function Page(props: { showCard: boolean }): ReactElement {
      return (
        <FocusScope debugLabel="page">
          <Focus debugLabel="other" />
          {props.showCard && <Card />}
        </FocusScope>
      );
    }
    const { rerender } = render(wrap(<Page showCard />, true));
    await settle();
    // TypeScript does not follow the assignment made inside Card and has narrowed the variable to
    // null here; the cast restores the declared type.
    const card = node as FocusNode | null;
    expect(card?.isDisposed).toBe(false);
    expect(labelOf(manager.primaryFocus)).toBe("card");
    // The spy is placed after autofocus has been settled, so it counts only requestFocus calls
    // that would still arrive during the next settle.
    const autofocusCalls = vi.spyOn(card as FocusNode, "requestFocus");
    await settle();
    expect(autofocusCalls).not.toHaveBeenCalled();

    rerender(wrap(<Page showCard={false} />, true));
    await settle();
    expect(card?.isDisposed).toBe(true);
    // "other" never had focus, so the scope remembers no earlier node to return to and holds the
    // focus itself.
    expect(labelOf(manager.primaryFocus)).toBe("page");
  });

  it("a node owned by the caller outlives the Focus that attached it", async () => {
    const { wrap } = world();
    let owned: FocusNode | null = null;
    function Owner(props: { attached: boolean }): ReactElement {
      // Ownership follows the component that calls useFocusNode. Owner stays mounted while the
      // inner Focus comes and goes, so removing Focus may only detach the node; disposal waits for
      // Owner's own unmount.
      owned = useFocusNode({ debugLabel: "owned" });
      return <>{props.attached && <Focus node={owned} />}</>;
    }
    const { rerender, unmount } = render(wrap(<Owner attached />));
    const node = owned as unknown as FocusNode;
    expect(node.isAttached).toBe(true);
    rerender(wrap(<Owner attached={false} />));
    await settle();
    expect([node.isAttached, node.isDisposed]).toEqual([false, false]);
    unmount();
    await settle();
    expect(node.isDisposed).toBe(true);
  });
});

describe("options and focus state", () => {
  // The changed canRequestFocus value reaches the node through useApplyFocusOptions, which
  // compares it with the value of the previous commit. Here true becomes false, so only that
  // option is laid on the node.
  it("reapplies options at every render: a control disabled while focused gives focus back", async () => {
    const { manager, wrap, labelOf } = world();
    const ui = (enabled: boolean) =>
      wrap(
        <FocusScope debugLabel="page">
          <Focus debugLabel="before" />
          <Focus debugLabel="button" canRequestFocus={enabled} />
        </FocusScope>,
      );
    const { rerender } = render(ui(true));
    const page = manager.rootScope.children[0];
    // "before" is focused first so that the scope has an earlier node to fall back to when the
    // button is disabled.
    act(() => page.children[0].requestFocus());
    act(() => page.children[1].requestFocus());
    // There is no settle after this render: focus must already have moved when the commit is done.
    rerender(ui(false));
    expect(labelOf(manager.primaryFocus)).toBe("before");
    act(() => page.children[1].requestFocus());
    expect(labelOf(manager.primaryFocus)).toBe("before");
  });

  it("a key handler given only sometimes is removed when it is no longer given", () => {
    const { manager, wrap } = world();
    const onKey = vi.fn(() => KeyEventResult.handled);
    const { rerender } = render(wrap(<Focus debugLabel="chip" onKeyEvent={onKey} />));
    const chip = manager.rootScope.children[0];
    act(() => chip.requestFocus());
    key("keydown", "Enter");
    // The second render leaves onKeyEvent undefined where the previous commit had a function, so
    // the option returns to its default, null. The key release then finds no handler, and the
    // count stays at the one press.
    rerender(wrap(<Focus debugLabel="chip" />));
    key("keyup", "Enter");
    expect(onKey).toHaveBeenCalledTimes(1);
    expect(chip.onKeyEvent).toBeNull();
  });

  it("onFocusChange and useHasFocus follow the node; other views do not re-render", () => {
    const { manager, wrap } = world();
    const changes: boolean[] = [];
    const renders: Record<string, number> = {};
    // Counts its own renders by label, which lets the test tell a view that followed its node from
    // one that was re-rendered for nothing.
    function Tile(props: { label: string }): ReactElement {
      const node = useFocusNode({ debugLabel: props.label });
      const focused = useHasFocus(node);
      renders[props.label] = (renders[props.label] ?? 0) + 1;
      return (
        <Focus node={node} onFocusChange={props.label === "a" ? (f) => changes.push(f) : undefined}>
          {focused ? "focused" : "idle"}
        </Focus>
      );
    }
    function Indicator(): ReactElement {
      const primary = usePrimaryFocus();
      return <p data-testid="primary">{primary?.debugLabel ?? "none"}</p>;
    }
    const { getByTestId, container } = render(
      wrap(
        <>
          <Tile label="a" />
          <Tile label="b" />
          <Tile label="c" />
          <Indicator />
        </>,
      ),
    );
    const [a, b] = manager.rootScope.children;
    // A copy is needed because the tiles go on writing to the same renders object.
    const before = { ...renders };
    act(() => a.requestFocus());
    act(() => b.requestFocus());
    expect(changes).toEqual([true, false]);
    expect(getByTestId("primary").textContent).toBe("b");
    expect(renders.c).toBe(before.c);
    // Tile a changes twice, idle to focused and back to idle when b takes over, which makes two
    // extra renders. Tile c never changes, so its count stays where it was.
    expect(renders.a - before.a).toBe(2);
    // The three tiles read idle, focused, idle in order. Indicator adds its own "b" after them,
    // hence a containment check and not equality.
    expect(container.textContent).toContain("idlefocusedidle");
  });
});

describe("keys through the views", () => {
  it("bubble from the focused view to its ancestors; a global hook is removed with its view", () => {
    const { manager, wrap } = world();
    const log: string[] = [];
    function SoundHook(): null {
      useHardwareKeyHandler((e: KeyEvent) => {
        log.push(`hook:${e.type}`);
        return false;
      });
      return null;
    }
    // When the hook is left out, its place in the fragment holds false, so FocusScope keeps its
    // position and is not remounted; the row still has focus for the second key.
    const ui = (withHook: boolean) =>
      wrap(
        <>
          {withHook && <SoundHook />}
          <FocusScope
            debugLabel="page"
            onKeyEvent={(_n, e) => {
              log.push(`page:${e.logicalKey}`);
              return KeyEventResult.handled;
            }}
          >
            <Focus
              debugLabel="row"
              onKeyEvent={(_n, e) => (log.push(`row:${e.logicalKey}`), KeyEventResult.ignored)}
            />
          </FocusScope>
        </>,
      );
    const { rerender } = render(ui(true));
    act(() => manager.rootScope.children[0].children[0].requestFocus());
    key("keydown", "ArrowDown");
    expect(log).toEqual(["hook:down", "row:ArrowDown", "page:ArrowDown"]);
    rerender(ui(false));
    log.length = 0;
    key("keyup", "ArrowDown");
    expect(log).toEqual(["row:ArrowDown", "page:ArrowDown"]);
    // Checks that the hook was really unregistered when SoundHook unmounted, and not merely
    // silent.
    expect(manager.hardwareKeyboard.handlerCount).toBe(0);
  });

  // The key matches at the Shortcuts node, which lies above Actions. The action is still found
  // because the lookup starts at the primary focus, the card, and meets Actions on its way up.
  it("Shortcuts map keys to intents served by Actions found from the focused view", () => {
    const { manager, wrap } = world();
    const activated: string[] = [];
    const actions = actionMap([[ActivateIntent, new CallbackAction(() => activated.push("card"))]]);
    render(
      wrap(
        <Shortcuts shortcuts={[[new SingleActivator(LogicalKeyboardKey.select), new ActivateIntent()]]}>
          <Actions actions={actions}>
            <Focus debugLabel="card" autofocus />
          </Actions>
        </Shortcuts>,
      ),
    );
    const card = manager.rootScope.children[0].children[0].children[0];
    // This test is synchronous, so the microtask that would apply autofocus has not run yet; focus
    // is requested directly.
    act(() => card.requestFocus());
    key("keydown", "Enter");
    expect(activated).toEqual(["card"]);
  });

  // The sidebar stands last in the document but carries order 1, which puts it before the content
  // nodes that have no order. The inner group resets the order to null, so the menu entries do not
  // inherit the 1 and follow their own group's default policy.
  it("FocusTraversalGroup and FocusTraversalOrder decide the traversal order", () => {
    const { manager, wrap, labelOf } = world();
    function Row(props: { labels: string[] }): ReactElement {
      return (
        <>
          {props.labels.map((l) => (
            <Focus key={l} debugLabel={l} />
          ))}
        </>
      );
    }
    render(
      wrap(
        <FocusScope debugLabel="shell">
          <FocusTraversalGroup policy={new OrderedTraversalPolicy()}>
            <Row labels={["content_1", "content_2"]} />
            <FocusTraversalOrder order={1}>
              <Focus debugLabel="sidebar">
                <FocusTraversalGroup>
                  <Row labels={["menu_1", "menu_2"]} />
                </FocusTraversalGroup>
              </Focus>
            </FocusTraversalOrder>
          </FocusTraversalGroup>
        </FocusScope>,
      ),
    );
    const shell = manager.rootScope.children[0];
    expect(shell.children.length).toBe(1); // the group's node, without an element
    expect(shell.children[0].element).toBeNull();
    // The two groups' own nodes are missing from this list because they are created with
    // skipTraversal.
    expect(manager.traversalDescendantsOf(shell).map(labelOf)).toEqual([
      "sidebar",
      "menu_1",
      "menu_2",
      "content_1",
      "content_2",
    ]);
  });

  it("a view attaching its own node with useFocusAttachment gets Enter on key release semantics from its handler", () => {
    const { manager, wrap } = world();
    const selected = vi.fn();
    function Button(): ReactElement {
      const [pressed, setPressed] = useState(false);
      const node = useFocusNode({
        debugLabel: "button",
        // The handler reads pressed from the render that created it, so the release works only
        // because useFocusNode lays the newest handler on the node at each commit. After the
        // press, the re-rendered handler sees pressed as true and selects once.
        onKeyEvent: (_n, e) => {
          if (e.logicalKey !== LogicalKeyboardKey.select) return KeyEventResult.ignored;
          if (e.isDown) setPressed(true);
          else if (e.isUp && pressed) {
            setPressed(false);
            selected();
          }
          return KeyEventResult.handled;
        },
      });
      const ref = useFocusAttachment(node, { autofocus: true });
      return (
        <div ref={ref} role="button">
          {pressed ? "pressed" : "idle"}
        </div>
      );
    }
    render(wrap(<Button />));
    act(() => manager.rootScope.children[0].requestFocus());
    key("keydown", "Enter");
    expect(selected).not.toHaveBeenCalled();
    key("keyup", "Enter");
    expect(selected).toHaveBeenCalledTimes(1);
  });
});
