/**
 * Makes an address fit for a log line: the device UUID that keys QR sign-in
 * ("go/login/<uuid>") is masked, and a payment address loses its query and
 * fragment (they carry the payment's order data).
 */
export function maskUrlForLog(url: string): string {
  let text = url.replace(/(\/?go\/login\/)[^/?#]+/gi, "$1***");
  if (/payment/i.test(withoutQuery(text))) text = withoutQuery(text);
  return text;
}

/** The address without its query and fragment. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
