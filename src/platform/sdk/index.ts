export * from "./sdk_settings";
export * from "./key_value_storage";
export * from "./analytics_sdk";
export * from "./remote_config_sdk";
