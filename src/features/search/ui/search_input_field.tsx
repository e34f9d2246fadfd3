/*
 * Draws two stateless pieces of the search page: the box that mirrors the typed text, and the
 * block that stands in for an empty row of results. The box subscribes to the controller it shares
 * with the keyboard and only reads from it, so editing stays with the keyboard.
 */
import type { ReactElement } from "react";
import { S } from "../../../generated/l10n/l10n";
import { MaterialIcon } from "../../../shared/ui/icons/material_icon";
import { FontFamilies } from "../../../shared/ui/fonts";
import {
  useTextEditingValue,
  type TextEditingController,
} from "../../../shared/ui/keyboard/text_editing_controller";
import { useKitScreen } from "../../../shared/ui/kit_screen";

/** The query as typed on the on-screen keyboard: read-only, no focus, no cursor. */
export function SearchInputField({ controller }: { controller: TextEditingController }): ReactElement {
  const s = useKitScreen();
  const text = useTextEditingValue(controller).text;
  // Compared without trimming: a single space already counts as text and removes the placeholder.
  // The span's "pre" white space keeps such spaces and holds the query on one line, which the
  // ellipsis needs.
  const empty = text === "";
  return (
    <div
      data-testid="search-input"
      style={{
        boxSizing: "border-box",
        width: s.w(912),
        height: s.h(80),
        display: "flex",
        alignItems: "center",
        padding: `0 ${s.w(24)}px`,
        borderRadius: s.r(16),
        backgroundColor: "#1c1f33",
        boxShadow: `0 0 ${s.r(16)}px rgba(179, 229, 252, 0.25)`,
      }}
    >
      <span
        data-testid="search-input-text"
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "pre",
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(32),
          color: empty ? "rgba(255, 255, 255, 0.4)" : "white",
        }}
      >
        {empty ? S.current.search_input_placeholder : text}
      </span>
      <MaterialIcon icon="search" size={s.sp(40)} color={0xb3ffffff} />
    </div>
  );
}

/** A results block without results: its title and the "nothing found" line. */
export function NoResultsSection({ title }: { title: string }): ReactElement {
  // The left padding of 120 equals the inset SearchContent gives the actor row, so the title keeps
  // its place whether or not people were found.
  const s = useKitScreen();
  return (
    <div
      data-testid="no-results"
      style={{ paddingLeft: s.w(120), flex: "none", fontFamily: FontFamilies.manrope }}
    >
      <div style={{ fontSize: s.sp(36), fontWeight: 600, color: "white" }}>{title}</div>
      <div style={{ height: s.h(16) }} />
      <div style={{ fontSize: s.sp(28), color: "rgba(255, 255, 255, 0.54)" }}>
        {S.current.search_no_results}
      </div>
    </div>
  );
}
