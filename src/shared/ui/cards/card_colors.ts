/** The colours the card views share (ARGB). */
export const CardColors = {
  /** The info panel of focused cards. */
  focusPanel: 0xffbd3418,
  /** Watch progress and the favourite heart. */
  progress: 0xffdf3f1e,
  secondaryText: 0xffeff1f5,
  /** The progress track of continue-watching cards. */
  continueTrack: 0xff4b5262,
  /** The fire shape of top-week cards. */
  fire: 0xffc24327,
  rankNumeral: 0xfffeaa4e,
  white: 0xffffffff,
} as const;

/** The corner radius of every card view, in design pixels (scaled by r). */
export const CARD_RADIUS = 20;

/** The fade-in of card pictures, in milliseconds. */
export const CARD_IMAGE_FADE_MS = 200;
