export { SubscriptionPage } from "./subscription_page";
export { PromoPage } from "./promo_page";
export { PaymentPage } from "./payment_page";
export { SubscriptionInfoPage } from "./subscription_info_page";
export { PromoActivationPage } from "./promo_activation_page";
