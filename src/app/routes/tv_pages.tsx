import { AuthPage } from "../../pages/auth";
import type { TvPages } from "./tv_routes";

/**
 * The television pages that are built, by their route's page name. A route whose page is
 * not listed shows its stand-in page. Each feature adds its pages here.
 */
export const tvPages: Partial<TvPages> = {
  AuthPage: () => <AuthPage />,
};
