// The application's typefaces, bundled with the build (nothing is fetched at run time).
// Imported once by the roots; the weights are the ones the screens use.
import "@fontsource/manrope/400.css";
import "@fontsource/manrope/500.css";
import "@fontsource/manrope/600.css";
import "@fontsource/manrope/700.css";
// The rank numbers of the phone home's top row (digits only).
import "@fontsource/manrope/latin-800.css";
import "@fontsource/unbounded/700.css";
import "@fontsource/jost/500.css";

export const FontFamilies = {
  /** Every text of the application, unless a screen says otherwise. */
  manrope: "'Manrope', sans-serif",
  /** The rank numbers of the top-week cards. */
  unbounded: "'Unbounded', sans-serif",
  /** The subscription badge of the sidebar. */
  jost: "'Jost', sans-serif",
} as const;

/** The default font family of the theme. */
export const defaultFontFamily = FontFamilies.manrope;
