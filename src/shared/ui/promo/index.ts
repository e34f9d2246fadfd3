export * from "./promo_input_field";
export * from "./promo_submit_button";
