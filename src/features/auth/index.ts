// Sign-in on television (QR code, e-mail and password) and sign-in and registration on phones.
export { registerAuthFeature, registerAuthUseCases, type AuthFeatureOptions } from "./register_auth_feature";
export { LoginUseCase } from "./use_case/login_use_case";
export { RegisterUseCase, type RegisterParams } from "./use_case/register_use_case";
export { ActiveField, AuthFormCubit, AuthFormState, QR_POLL_INTERVAL_MS } from "./cubit/auth_form_cubit";
export { AuthMobileCubit, AuthMobileState, AuthMobileTab } from "./cubit/auth_mobile_cubit";
export { errorKindName, mapLoginError, mapRegisterError } from "./cubit/auth_errors";
export {
  AUTH_OS_NAME,
  joinUrl,
  legalPageUrl,
  LegalPagePaths,
  openableWebUrl,
  qrSignInUrl,
  registrationUrl,
  type LegalPage,
} from "./auth_urls";
export { openExternalUrl } from "./open_external_url";
export { usePageCubit } from "./ui/use_page_cubit";
