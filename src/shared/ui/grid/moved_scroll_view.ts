import { createContext } from "react";

/**
 * A vertical scroll view that moves its content by its own means (a transform) instead
 * of scrolling it: the lists windowed inside it follow its offset. A list inside no such
 * view follows its nearest scrolling ancestor.
 */
export interface MovedScrollView {
  /** The view's box, which shows a part of the content. */
  view(): HTMLElement | null;
  /** The moved content, the lists' common ancestor. */
  content(): HTMLElement | null;
  /** How far the content is moved up: where a move under way ends. */
  offset(): number;
  /** Calls `listener` after every change of the offset; gives back the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export const MovedScrollViewContext = createContext<MovedScrollView | null>(null);
