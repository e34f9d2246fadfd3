import { LogicalKeyboardKey, type LogicalKey } from "../../../platform/focus";
import { PageMoves, type PageMove } from "../../../shared/ui/tv/page_moves";

/** The person page's own controls, by the labels of their focus nodes. */
export const ActorNode = {
  back: "actor_back",
  description: "actor_description",
} as const;

export type ActorNode = (typeof ActorNode)[keyof typeof ActorNode];

/** Where the focus can be on the page: one of its controls, or the filmography row's cards. */
export type ActorFocus = ActorNode | "filmography";

/** The sections the page measures on screen. */
export type ActorSection = "top" | "filmography";

export type ActorMove = PageMove<ActorNode, ActorSection>;

/** What the table looks at besides the key and the focused control. */
export interface ActorFocusContext {
  readonly hasFilmography: boolean;
  readonly topFullyVisible: boolean;
}

const { sidebar, consumed, ignored } = PageMoves;

const { arrowUp: up, arrowDown: down, arrowLeft: left, arrowRight: right } = LogicalKeyboardKey;

/**
 * The page's focus table: what a key-down or repeat that the focused control left
 * unhandled does. Up scrolls the top back in step by step; Down on the description
 * scrolls towards the filmography and leaves the key to the focus search (which gives
 * the row focus) once the description would leave the screen.
 */
export function actorMoveFor(focused: ActorFocus, key: LogicalKey, c: ActorFocusContext): ActorMove {
  switch (focused) {
    case ActorNode.back:
      if (key === down) return PageMoves.focus(ActorNode.description);
      if (key === up) return c.topFullyVisible ? consumed : { kind: "step", down: false };
      if (key === left) return sidebar;
      return key === right ? consumed : ignored;
    case ActorNode.description:
      if (key === up) return { kind: "reveal", section: "top", node: ActorNode.back, down: false };
      if (key === down) {
        return c.hasFilmography ? { kind: "approach", section: "filmography", down: true } : ignored;
      }
      if (key === left) return sidebar;
      return key === right ? consumed : ignored;
    case "filmography":
      if (key === up) return { kind: "reveal", section: "top", node: ActorNode.description, down: false };
      return key === down ? consumed : ignored;
  }
}
