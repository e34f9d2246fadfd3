// The React bindings every layer shares: releasing after commit and reading a notifier's value.
export * from "./release_after_commit";
export * from "./external_value";
