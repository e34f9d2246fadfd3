import { acceptedPaymentPage, acceptedWebPage } from "../../../platform/net";

/**
 * Whether a payment page from the service may be shown as a QR code or opened: a
 * payment page by the address rules, and over https (plain http only to a host of
 * this machine, as the stand-in service runs), since the page takes card details.
 */
export function isPaymentPageUrl(url: string): boolean {
  return acceptedPaymentPage(url) !== null && acceptedWebPage(url) !== null;
}
