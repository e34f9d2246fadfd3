export * from "./preference_store";
