// Values fixed at build time (the maker's site, support contacts, the analytics key).
export * from "./app_settings";
