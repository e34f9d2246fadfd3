export { ConsoleImpl } from "./console_impl";
export { ZedezurConsole } from "./zedezur_console";
