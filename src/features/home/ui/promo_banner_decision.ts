import { useEffect, useState } from "react";
import { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { sl } from "../../../shared/di/service_locator";

/**
 * Whether the stored user calls for the promo banners: true without an active subscription;
 * null while no user is stored. Without a session storage nobody is a subscriber.
 */
export function promoBannerDecisionOf(storage: UserSessionStorage | null): boolean | null {
  if (storage === null) return true;
  const user = storage.currentUser;
  return user === null ? null : user.subscription?.active !== true;
}

/**
 * Whether the home shows its promo banners, decided once for the home's life from the stored
 * user of the session. A home made by a sign-in is made before the signed-in user is stored
 * (the routers follow the token), so until a user is stored the banners wait, and the first
 * stored user decides. A subscription bought or ended later changes nothing until the next home.
 */
export function usePromoBannerDecision(): boolean {
  const [storage] = useState(() => (sl.isRegistered(UserSessionStorage) ? sl.get(UserSessionStorage) : null));
  const [decision, setDecision] = useState(() => promoBannerDecisionOf(storage));
  useEffect(() => {
    if (decision !== null || storage === null) return;
    const listener = (): void => {
      const now = promoBannerDecisionOf(storage);
      if (now !== null) setDecision(now);
    };
    storage.addListener(listener);
    listener();
    return () => storage.removeListener(listener);
  }, [decision, storage]);
  return decision === true;
}
