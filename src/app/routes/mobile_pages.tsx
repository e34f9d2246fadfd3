import { AuthMobilePage } from "../../pages/auth";
import type { MobilePages } from "./mobile_routes";

/**
 * The phone pages that are built, by their route's page name. A route whose page is not
 * listed shows its stand-in page. Each feature adds its pages here.
 */
export const mobilePages: Partial<MobilePages> = {
  AuthMobilePage: () => <AuthMobilePage />,
};
