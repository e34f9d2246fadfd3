export * from "./address_policy";
