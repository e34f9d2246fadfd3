/** The OS name that sign-in sends and that the sign-in addresses carry. */
export const AUTH_OS_NAME = "android";

/**
 * `base` and `path` joined with exactly one "/" between them, whatever slashes either
 * brings: "https://api.example/" and "/auth/qr/x" give "https://api.example/auth/qr/x".
 */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

/** What both device addresses end with: the device UUID, then "?os=" and "&device=". */
function _deviceTail(deviceUuid: string, osName: string, deviceModel: string): string {
  return (
    encodeURIComponent(deviceUuid) +
    "?os=" +
    encodeURIComponent(osName) +
    "&device=" +
    encodeURIComponent(deviceModel)
  );
}

/**
 * The address the television shows as its sign-in QR code: the API base URL,
 * "auth/qr/", the device UUID, and the OS name and the device model as query values.
 * The phone that opens it confirms the sign-in of this very device, which then finds
 * its token under "go/login/" and the same UUID.
 */
export function qrSignInUrl(
  apiBaseUrl: string,
  deviceUuid: string,
  deviceModel: string,
  osName: string = AUTH_OS_NAME,
): string {
  return joinUrl(apiBaseUrl, "auth/qr/") + _deviceTail(deviceUuid, osName, deviceModel);
}

/** The service's registration page for this device, which the television opens in a browser. */
export function registrationUrl(
  apiBaseUrl: string,
  deviceUuid: string,
  deviceModel: string,
  osName: string = AUTH_OS_NAME,
): string {
  return joinUrl(apiBaseUrl, "register/") + _deviceTail(deviceUuid, osName, deviceModel);
}

/**
 * An address made fit for a log line: the device UUID it carries is masked. The UUID is
 * the key of QR sign-in, so it never reaches the log.
 */
export function maskDeviceUuid(text: string, deviceUuid: string): string {
  if (deviceUuid === "") return text;
  return text.split(deviceUuid).join("***").split(encodeURIComponent(deviceUuid)).join("***");
}

/** The maker's legal pages that the consent text links to, in the order the text names them. */
export const LegalPagePaths = {
  userAgreement: "/agreement.html",
  privacyPolicy: "/opd_policy.html",
  notify: "/notify_agreement.html",
  reviews: "/pub_agreement.html",
  opd: "/opd_agreement.html",
} as const;

export type LegalPage = keyof typeof LegalPagePaths;

/** A legal page's address under the maker's web site. */
export function legalPageUrl(websiteUrl: string, page: LegalPage): string {
  return joinUrl(websiteUrl, LegalPagePaths[page]);
}
