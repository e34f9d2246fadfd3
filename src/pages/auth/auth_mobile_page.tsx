/*
 * Joins the phone sign-in screen to its state: a cubit from the service locator goes into a
 * context, and the content, which takes no props, is rendered beneath it.
 */
import type { ReactElement } from "react";
import { AuthMobileCubit } from "../../features/auth/cubit/auth_mobile_cubit";
import { AuthMobileContent } from "../../features/auth/ui/mobile/auth_mobile_content";
import { AuthMobileCubitContext } from "../../features/auth/ui/mobile/auth_mobile_cubit_context";
import { usePageCubit } from "../../shared/state";
import { sl } from "../../shared/di/service_locator";

/** The phone sign-in and registration route ("/auth"). Each visit gets its own `AuthMobileCubit`. */
export function AuthMobilePage(): ReactElement | null {
  const cubit = usePageCubit(() => sl.get(AuthMobileCubit));
  // Without a cubit nothing is drawn, so the content is never rendered with a null context value.
  if (cubit === null) return null;
  return (
    <AuthMobileCubitContext.Provider value={cubit}>
      <AuthMobileContent />
    </AuthMobileCubitContext.Provider>
  );
}
