import { KeyEventResult, type FocusNode } from "../../../platform/focus";
import { ContentFocusScope, type ContentFocusScopeData } from "./content_focus_scope";
import { arrowDirectionOf, type ArrowDirection } from "./page_focus";
import type { RevealKey, ScrollFocus } from "./scroll_focus";

/**
 * What one key does on a television page, as the page's key map (focused control × key)
 * gives it: the moves the pages share. `N` names the page's controls, `S` its sections.
 * A page with moves of its own (opening another page, say) carries those out itself and
 * hands the rest to `performPageMove`.
 */
export type PageMove<N extends string, S extends string = never> =
  /** Focus moves to the control, and the page does not scroll. */
  | { readonly kind: "focus"; readonly node: N }
  /** Focus moves to the control, which is scrolled wholly into view by the shortest way. */
  | { readonly kind: "focusInView"; readonly node: N }
  /**
   * The section is scrolled in step by step and the control takes focus once the section
   * is wholly on screen, or at once when a step would push the focused control off it.
   */
  | { readonly kind: "reveal"; readonly section: S; readonly node: N; readonly down: boolean }
  /**
   * One step towards the section (the focused control may leave the screen); the control
   * takes focus once the section is wholly on screen.
   */
  | { readonly kind: "scrollTo"; readonly section: S; readonly node: N; readonly down: boolean }
  /**
   * One step towards the section while the focused control stays on screen; once the
   * section is wholly in or a step would push the focused control off, the key is left to
   * the focus search, which moves into the section.
   */
  | { readonly kind: "approach"; readonly section: S; readonly down: boolean }
  /** One step of the page that stops where the focused control reaches the edge of the screen. */
  | { readonly kind: "step"; readonly down: boolean }
  /** One whole step of the page; the focused control may leave the screen. */
  | { readonly kind: "scroll"; readonly down: boolean }
  | { readonly kind: "sidebar" }
  /** Taken; nothing moves. */
  | { readonly kind: "consumed" }
  /** Left to the controls' own handling and the shell. */
  | { readonly kind: "ignored" };

/** The moves that every key map writes, ready-made. */
export const PageMoves = {
  focus: <N extends string>(node: N) => ({ kind: "focus", node }) as const,
  sidebar: { kind: "sidebar" },
  consumed: { kind: "consumed" },
  ignored: { kind: "ignored" },
} as const;

/** What a page gives `performPageMove`. */
export interface PageMoveHost<N extends string, S extends string = never> {
  /** The focus node of each control its key map names. */
  readonly nodes: Readonly<Record<N, FocusNode>>;
  /** The shell's content scope, whose sidebar a move may open. */
  readonly shell: ContentFocusScopeData | null;
  /** The page's scroll; required by the moves that scroll. */
  readonly scroll?: ScrollFocus;
  /** Where the page's sections are; required by the moves that name one. */
  readonly sectionOf?: (section: S) => RevealKey;
}

/**
 * Carries out a move of a page's key map. `from` is where the focused control lies on
 * screen (its element, or its section's for a control of its own making).
 */
export function performPageMove<N extends string, S extends string = never>(
  move: PageMove<N, S>,
  from: Element | null,
  host: PageMoveHost<N, S>,
): KeyEventResult {
  switch (move.kind) {
    case "ignored":
      return KeyEventResult.ignored;
    case "consumed":
      return KeyEventResult.handled;
    case "sidebar":
      ContentFocusScope.requestSidebarFocusOf(host.shell);
      return KeyEventResult.handled;
    case "focus":
      host.nodes[move.node].requestFocus();
      return KeyEventResult.handled;
  }
  const scroll = _required(host.scroll, move.kind, "scroll");
  switch (move.kind) {
    case "focusInView":
      scroll.focusInView(host.nodes[move.node]);
      return KeyEventResult.handled;
    case "step":
      scroll.stepKeeping(from, move.down);
      return KeyEventResult.handled;
    case "scroll":
      if (move.down) scroll.scrollDown();
      else scroll.scrollUp();
      return KeyEventResult.handled;
  }
  const key = _required(host.sectionOf, move.kind, "sectionOf")(move.section);
  switch (move.kind) {
    case "reveal":
      scroll.revealFrom(from, host.nodes[move.node], key, { down: move.down });
      return KeyEventResult.handled;
    case "scrollTo":
      if (scroll.isFullyVisible(key)) host.nodes[move.node].requestFocus();
      else scroll.scrollToReveal(host.nodes[move.node], key, { down: move.down });
      return KeyEventResult.handled;
    case "approach": {
      if (scroll.isFullyVisible(key)) return KeyEventResult.ignored;
      const plan = scroll.planStep(from, key.current, move.down);
      if (plan.focusTarget) return KeyEventResult.ignored;
      void scroll.scrollBy(plan.distance);
      return KeyEventResult.handled;
    }
  }
}

function _required<T>(value: T | undefined, kind: string, what: string): T {
  if (value === undefined) throw new Error(`performPageMove: a "${kind}" move needs the page's ${what}`);
  return value;
}

/** The control of `nodes` that holds the focus (`primary`: itself, not one of its descendants); null for none. */
export function focusedControl<N extends string>(
  nodes: Readonly<Record<N, FocusNode>>,
  primary: boolean,
): N | null {
  for (const name of Object.keys(nodes) as N[]) {
    const node = nodes[name];
    if (primary ? node.hasPrimaryFocus : node.hasFocus) return name;
  }
  return null;
}

/** What each arrow does from one control: a row of a key map written by direction. */
export type ArrowMoves<M> = Readonly<Record<ArrowDirection, M>>;

/** The move of `key` in an arrow row; null for a key that is not an arrow. */
export function arrowMoveOf<M>(moves: ArrowMoves<M>, key: string): M | null {
  const direction = arrowDirectionOf(key);
  return direction === null ? null : moves[direction];
}
