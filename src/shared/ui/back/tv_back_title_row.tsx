import type { ReactElement, ReactNode, Ref } from "react";
import type { FocusNode } from "../../../platform/focus";
import { AppColors, argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { AppBackButton } from "./app_back_button";

export interface TvBackTitleRowProps {
  /** The back button's node. */
  focusNode: FocusNode;
  /** The back button's action; without one it pops the route. */
  onBack?: (() => void) | null;
  /** The name on the back button's wrapper (`data-node`), by which focus is told. */
  nodeName: string;
  title: string;
  /** The title's size on the design canvas. */
  titleSize?: number;
  rowRef?: Ref<HTMLDivElement>;
  /** What follows the title in the row. */
  children?: ReactNode;
}

/** A television page's header row: the back button, then the page's title in bold. */
export function TvBackTitleRow({
  focusNode,
  onBack,
  nodeName,
  title,
  titleSize = 44,
  rowRef,
  children,
}: TvBackTitleRowProps): ReactElement {
  const s = useKitScreen();
  return (
    <div ref={rowRef} style={{ display: "flex", alignItems: "center", columnGap: s.w(32) }}>
      <div data-node={nodeName} style={{ display: "contents" }}>
        <AppBackButton focusNode={focusNode} onPressed={onBack} />
      </div>
      <h1
        style={{
          margin: 0,
          fontSize: s.sp(titleSize),
          fontWeight: 700,
          color: argbCss(AppColors.white),
        }}
      >
        {title}
      </h1>
      {children}
    </div>
  );
}
