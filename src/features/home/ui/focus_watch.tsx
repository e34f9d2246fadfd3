import type { CSSProperties, ReactElement, ReactNode } from "react";
import {
  FocusParentProvider,
  useFocusAttachment,
  useFocusChange,
  useFocusNode,
} from "../../../platform/focus";

export interface FocusWatchProps {
  /** Called each time focus enters the part (a control inside took it). */
  onFocus: () => void;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

/**
 * A part of the page that hears when focus enters it, without taking focus itself: the
 * sections whose content has no focus callback of its own (an error view's retry button)
 * place themselves on screen through it.
 */
export function FocusWatch(props: FocusWatchProps): ReactElement {
  const node = useFocusNode({ debugLabel: "focus_watch", canRequestFocus: false, skipTraversal: true });
  useFocusChange(node, (focused) => {
    if (focused) props.onFocus();
  });
  const attach = useFocusAttachment(node);
  return (
    <div ref={attach} data-testid={props.testId} style={props.style}>
      <FocusParentProvider node={node}>{props.children}</FocusParentProvider>
    </div>
  );
}
