// The route tables of both roots and the pages plugged into them.
export * from "./tv_routes";
export * from "./mobile_routes";
export * from "./tv_pages";
export * from "./mobile_pages";
export * from "./lazy_page";
