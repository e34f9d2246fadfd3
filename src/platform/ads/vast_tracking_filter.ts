import { isWebAddress } from "./media_file_choice";

/**
 * The VAST elements whose text is an address the ad library calls by itself (as a pixel:
 * an image request) for impressions, progress, clicks, viewability and errors. The library
 * calls some of them while it parses (the error addresses of an empty reply, of a failed
 * wrapper or of an ad without media), before this layer sees the parsed ads.
 */
const PIXEL_ELEMENTS = new Set([
  "Impression",
  "Error",
  "Tracking",
  "ClickTracking",
  "CustomClick",
  "NonLinearClickTracking",
  "CompanionClickTracking",
  "IconClickTracking",
  "IconViewTracking",
  "Viewable",
  "NotViewable",
  "ViewUndetermined",
]);

/**
 * Removes every pixel address of a VAST document that is not http(s) (javascript:,
 * data:, a relative or protocol-relative address, one with credentials), so that the
 * library, which is handed the document afterwards, never asks for one. Returns how many
 * were removed.
 */
export function dropNonWebPixels(xml: Document): number {
  const refused: Element[] = [];
  for (const element of Array.from(xml.getElementsByTagName("*"))) {
    if (!PIXEL_ELEMENTS.has(element.localName)) continue;
    const address = (element.textContent ?? "").trim();
    // An empty element asks for nothing (the library skips it).
    if (address !== "" && !isWebAddress(address)) refused.push(element);
  }
  for (const element of refused) element.remove();
  return refused.length;
}
