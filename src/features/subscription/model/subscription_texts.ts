import type { UserData } from "../../../entities/user_data";
import { parseIsoDateTime, toRussianDate, toRussianDateTime } from "../../../entities/date_format_extension";

/** A date of the service as the management card shows it: parsed as ISO 8601, else the text as sent. */
export function subscriptionDateText(text: string, withTime: boolean): string {
  const parsed = parseIsoDateTime(text);
  if (parsed === null) return text;
  return withTime ? toRussianDateTime(parsed) : toRussianDate(parsed);
}

/** Whether the management screens offer a refund: the remote trial flag and the user's refund mark. */
export function isRefundAllowed(user: UserData, trialPeriod: boolean): boolean {
  return trialPeriod && user.subscriptionMeta?.hasRefund === true;
}
