// Message bars: short confirmations and failures at the bottom of a page.
export * from "./message_bar";
