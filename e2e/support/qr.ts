// Reading a QR code off the screen, as a phone's camera would: the element's pixels as
// drawn, decoded with jsqr.
import type { Page } from "@playwright/test";
import jsQR from "jsqr";

/** The pixels of the element as the browser drew it. */
export async function drawnPixels(
  page: Page,
  selector: string,
): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const png = await page.locator(selector).screenshot();
  const pixels = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { data: Array.from(image.data), width: image.width, height: image.height };
  }, png.toString("base64"));
  return { data: Uint8ClampedArray.from(pixels.data), width: pixels.width, height: pixels.height };
}

/** The text of the QR code drawn in the element, or null when none reads. */
export async function readQr(page: Page, selector: string): Promise<string | null> {
  const { data, width, height } = await drawnPixels(page, selector);
  return jsQR(data, width, height)?.data ?? null;
}
