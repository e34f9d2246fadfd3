export * from "./asset_path";
export * from "./app_image_loader";
export * from "./app_image";
