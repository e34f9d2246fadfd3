/** The colours of the sign-in screens (ARGB). */
export const AuthColors = {
  /** The page ground of the television sign-in. */
  background: 0xff020208,
  /** The accent amber: the QR tile, the links, the selected tab. */
  accent: 0xfffec382,
  /** The call-to-action red: the enabled buttons, the QR modules, the active field's border, errors. */
  callToAction: 0xffdf3f1e,
  /** Fields and disabled buttons. */
  card: 0xff201b2e,
  text: 0xffeff1f5,
  secondaryText: 0xffb0b4bf,
  /** The phone's error message. */
  lightRed: 0xffff8a80,
} as const;
