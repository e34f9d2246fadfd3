import { AuthMobilePage } from "../../pages/auth";
import { CatalogMobilePage } from "../../pages/catalog/catalog_mobile_page";
import type { MobilePages } from "./mobile_routes";

/**
 * The phone pages that are built, by their route's page name. A route whose page is not
 * listed shows its stand-in page. Each feature adds its pages here.
 */
export const mobilePages: Partial<MobilePages> = {
  AuthMobilePage: () => <AuthMobilePage />,
  CatalogMobilePage: (args) => <CatalogMobilePage {...args} />,
};
