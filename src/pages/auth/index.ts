export { AuthPage } from "./auth_page";
export { AuthMobilePage } from "./auth_mobile_page";
