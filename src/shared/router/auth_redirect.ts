import type { Listenable } from "../util/change_notifier";
import type { RouteRedirect } from "./page_router";

/** What the routers read of the token storage: the token, and a notification on every change. */
export interface TokenSource extends Listenable {
  readonly token: string | null;
}

/** The sign-in location of both routers. */
export const SIGN_IN_LOCATION = "/auth";

/**
 * The redirect of every navigation: signed in means a token is held (an empty one too).
 * Signed out, every location but sign-in leads to sign-in; signed in, sign-in leads to
 * `home`. Sign-in is recognised by the matched location, so "/auth?x" counts too.
 */
export function authRedirect(tokens: TokenSource, home: string): RouteRedirect {
  return (state) => {
    const signedIn = tokens.token !== null;
    const toSignIn = state.path === SIGN_IN_LOCATION;
    if (!signedIn && !toSignIn) return SIGN_IN_LOCATION;
    if (signedIn && toSignIn) return home;
    return null;
  };
}
