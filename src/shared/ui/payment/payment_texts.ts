/**
 * The amount of a payment as the payment screen writes it: a whole number without
 * decimals (299.0 → "299"), anything else with exactly two (299.5 → "299.50").
 */
export function formatPaymentAmount(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

function _pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * The time left to pay: whole minutes with at least two digits, a colon, the seconds
 * with two (600 → "10:00", 65 → "01:05", 6000 → "100:00"). A negative or unreadable
 * value counts as 0; a fraction of a second is dropped.
 */
export function formatPaymentTimer(secondsLeft: number): string {
  const total = Number.isFinite(secondsLeft) ? Math.max(0, Math.floor(secondsLeft)) : 0;
  return `${_pad2(Math.floor(total / 60))}:${_pad2(total % 60)}`;
}
