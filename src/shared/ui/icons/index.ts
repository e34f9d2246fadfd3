export * from "./masked_picture";
export * from "./material_icon";
export * from "./flag_text";
