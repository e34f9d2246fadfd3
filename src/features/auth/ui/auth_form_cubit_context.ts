import { createContext, useContext } from "react";
import type { AuthFormCubit } from "../cubit/auth_form_cubit";

/** The television sign-in's cubit, provided by `AuthPage` to its views. */
export const AuthFormCubitContext = createContext<AuthFormCubit | null>(null);

export function useAuthFormCubit(): AuthFormCubit {
  const cubit = useContext(AuthFormCubitContext);
  if (cubit === null) throw new Error("useAuthFormCubit: no AuthFormCubit above this view (use AuthPage)");
  return cubit;
}
