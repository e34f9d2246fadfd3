export * from "./payment_texts";
export * from "./qr_code_view";
export * from "./payment_pieces";
