// The React bindings every layer shares: releasing after commit, reading a notifier's value, the latest
// value, a component whose code loads on first use.
export * from "./release_after_commit";
export * from "./external_value";
export * from "./use_latest";
export * from "./lazy_component";
