// The message lookup under the generated catalogue, and locales.
export * from "./locale";
export * from "./message_lookup";
