import type { ReactElement } from "react";
import { AuthFormCubit } from "../../features/auth/cubit/auth_form_cubit";
import { AuthContent } from "../../features/auth/ui/auth_content";
import { AuthFormCubitContext } from "../../features/auth/ui/auth_form_cubit_context";
import { usePageCubit } from "../../shared/state";
import { sl } from "../../shared/di/service_locator";

/**
 * The television sign-in route ("/auth", outside the shell). Each visit gets its own
 * `AuthFormCubit` from the service locator, which starts the QR polling; leaving the
 * page closes it, which stops the polling.
 */
export function AuthPage(): ReactElement | null {
  const cubit = usePageCubit(() => sl.get(AuthFormCubit));
  if (cubit === null) return null;
  return (
    <AuthFormCubitContext.Provider value={cubit}>
      <AuthContent />
    </AuthFormCubitContext.Provider>
  );
}
