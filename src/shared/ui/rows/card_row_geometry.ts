import type { KitScreen } from "../kit_screen";

/** The design sizes around the cards of a row. */
export const CardRowMetrics = {
  /** Above the cards of a titled row (the header with its bottom inset). */
  titledHeader: 108,
  /** Above the cards of a row without a title. */
  untitledHeader: 40,
  /** Below the cards. */
  bottomSpace: 24,
  /** The leading inset of header and list when the screen gives none. */
  defaultLeftInset: 120,
} as const;

/**
 * The fixed height of a row of cards `cardHeight` high (design pixels), in logical
 * pixels: cardHeight h + (108 h titled, 40 h otherwise) + 24 h.
 */
export function cardRowHeight(s: Pick<KitScreen, "h">, cardHeight: number, titled: boolean): number {
  return (
    s.h(cardHeight) +
    s.h(titled ? CardRowMetrics.titledHeader : CardRowMetrics.untitledHeader) +
    s.h(CardRowMetrics.bottomSpace)
  );
}
