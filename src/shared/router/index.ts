// The routers of both roots: the page stack, the route tables, the route paths and Back.
export * from "./back_dispatcher";
export * from "./back_bridges";
export * from "./route_location";
export * from "./page_router";
export * from "./auth_redirect";
export * from "./catalog_mode";
export * from "./route_paths";
export * from "./logging_navigator_observer";
export * from "./app_router";
export * from "./mobile_router";
export * from "./router_view";
