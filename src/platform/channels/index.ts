export * from "./channel_errors";
export * from "./codec";
export * from "./channel_registry";
export * from "./method_channel";
export * from "./install_source_native";
