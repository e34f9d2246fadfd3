import { createContext, useContext } from "react";
import type { AuthMobileCubit } from "../../cubit/auth_mobile_cubit";

/** The phone sign-in's cubit, provided by `AuthMobilePage` to its views. */
export const AuthMobileCubitContext = createContext<AuthMobileCubit | null>(null);

export function useAuthMobileCubit(): AuthMobileCubit {
  const cubit = useContext(AuthMobileCubitContext);
  if (cubit === null)
    throw new Error("useAuthMobileCubit: no AuthMobileCubit above this view (use AuthMobilePage)");
  return cubit;
}
