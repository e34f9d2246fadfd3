export * from "./section_error";
