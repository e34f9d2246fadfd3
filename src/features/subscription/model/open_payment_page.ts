import { acceptedPaymentPage } from "../../../platform/net";
import { deviceServices } from "../../../platform/device";
import type { LoggerInstance } from "../../../shared/logging/logger";

/**
 * Opens a payment page in the browser: only a payment page over https (http to this
 * machine) is handed on. The log names the payment, never the address (its query may
 * carry the payment's keys). The launch's outcome is not waited for: polling goes on
 * and the page moves on by itself once the payment is paid.
 */
export function openPaymentPage(url: string, paymentId: number, log: LoggerInstance): void {
  log.info(`Tap: открыть страницу оплаты (платёж ${paymentId})`);
  if (acceptedPaymentPage(url) === null) {
    log.warning(`Страница оплаты платежа ${paymentId} не открыта: адрес не принят`);
    return;
  }
  void deviceServices()
    .urlLauncher.launchUrl(url, { mode: "externalApplication" })
    .catch(() => log.warning(`Страница оплаты платежа ${paymentId} не открыта`));
}
