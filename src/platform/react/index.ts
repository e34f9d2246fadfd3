// The React bindings every layer shares: releasing after commit, reading a notifier's value, the latest value.
export * from "./release_after_commit";
export * from "./external_value";
export * from "./use_latest";
