// The television focus engine and key pipeline, with its view bindings.
export * from "./key_event";
export * from "./focus_node";
export * from "./focus_manager";
export * from "./traversal";
export * from "./shortcuts";
export * from "./back_requests";
export * from "./key_pipeline";
export * from "./focus_hooks";
export * from "./focus_components";
