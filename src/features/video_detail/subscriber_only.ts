// The title pages use the subscriber-only rule that the player checks too.
export { isSubscriberOnlyFor } from "../../shared/auth/subscriber_only";
