import { memo, type ReactElement } from "react";
import type { Genre } from "../../../entities/genre";
import { FontFamilies } from "../fonts";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { CardColors } from "./card_colors";

export interface GenreYearRowProps {
  genres: readonly Genre[];
  year?: number | null;
  /** Design font size (scaled here by sp). */
  fontSize: number;
}

/**
 * The genre-and-year line of a card: the first genre's name (it may shrink and is cut
 * with an ellipsis) at the left and the year at the right end. With only one of them it
 * stands at the left; with neither the row is empty.
 */
export const GenreYearRow = memo(function GenreYearRow({
  genres,
  year,
  fontSize,
}: GenreYearRowProps): ReactElement {
  const s = useKitScreen();
  const genre = genres.length > 0 ? genres[0]!.name : null;
  const hasYear = year !== null && year !== undefined;
  return (
    <div
      data-testid="genre-year-row"
      style={{
        display: "flex",
        flexDirection: "row",
        justifyContent: "space-between",
        alignItems: "baseline",
        width: "100%",
        minWidth: 0,
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(fontSize),
        fontWeight: 400,
        color: argbCss(CardColors.secondaryText),
        whiteSpace: "nowrap",
      }}
    >
      {genre !== null ? (
        <span
          data-testid="genre"
          style={{ flex: "0 1 auto", minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {genre}
        </span>
      ) : null}
      {hasYear ? (
        <span data-testid="year" style={{ flex: "none" }}>
          {String(year)}
        </span>
      ) : null}
    </div>
  );
});
