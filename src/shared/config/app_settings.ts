/**
 * Values fixed when the application is built. Each one can be overridden by a
 * `VITE_*` variable in the build environment; without it the default below holds.
 */

/** Host name of the maker's web site, shown as link text and in the password-recovery hint. */
export const WEBSITE_HOST: string = import.meta.env.VITE_WEBSITE_HOST ?? "vyl.example.com";

/** The support e-mail address, shown on the support screens and opened with "mailto". */
export const SUPPORT_EMAIL: string = import.meta.env.VITE_SUPPORT_EMAIL ?? "support@vyl.example.com";
