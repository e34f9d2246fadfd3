/** The colours of the phone browsing pages (ARGB). */
export const MobileColors = {
  /** The page background. */
  background: 0xff050615,
  /** Buttons, tiles, cards and placeholders. */
  surface: 0xff201b2e,
  primaryText: 0xffeff1f5,
  secondaryText: 0xffb0b4bf,
  /** The brand line of the header. */
  brand: 0xfff45e3f,
  /** Progress fills, the favourite heart and the promo border. */
  accent: 0xffdf3f1e,
  /** Selected chips, spinners and genre names. */
  highlight: 0xfffec382,
  /** Secondary texts of empty and error states. */
  grey: 0xff9e9e9e,
  white: 0xffffffff,
} as const;
