export * from "./console_output";
