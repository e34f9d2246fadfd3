export * from "./masked_picture";
export * from "./material_icon";
