// The navigator of both roots: the page stack, route definitions and their arguments, the route paths and Back.
export * from "./back_dispatcher";
export * from "./back_bridges";
export * from "./history_mirror";
export * from "./route_location";
export * from "./page_router";
export * from "./auth_redirect";
export * from "./catalog_mode";
export * from "./route_paths";
export * from "./logging_navigator_observer";
export * from "./route_args";
export * from "./page_route";
export * from "./router_view";
