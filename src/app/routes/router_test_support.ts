import { createElement } from "react";
import { AuthTokenStorage } from "../../shared/auth/auth_token_storage";
import type { PageRouter } from "../../shared/router";

/** What a recording page factory was asked to make. */
export interface BuiltPage {
  readonly name: string;
  readonly args: unknown;
}

/** Page factories that record their arguments and render nothing. */
export function recordingPages<P extends object>(
  names: readonly (keyof P & string)[],
): { pages: P; built: BuiltPage[] } {
  const built: BuiltPage[] = [];
  const pages = {} as Record<string, (args?: unknown) => null>;
  for (const name of names) {
    pages[name] = (args?: unknown) => {
      built.push({ name, args });
      return null;
    };
  }
  return { pages: pages as unknown as P, built };
}

/** A whole page table whose pages show their name as a heading, with the given pages in their place. */
export function namedPages<P extends object>(
  names: readonly (keyof P & string)[],
  given: Partial<P> = {},
): P {
  const pages: Record<string, unknown> = {};
  for (const name of names) pages[name] = () => createElement("h1", null, name);
  return { ...pages, ...given } as P;
}

/** Builds the page shown now and answers what its factory received. */
export function buildCurrent(router: PageRouter, built: BuiltPage[]): BuiltPage {
  const entry = router.current;
  if (entry.route === null) throw new Error(`no route for ${entry.location}`);
  const before = built.length;
  entry.route.build(entry.state);
  if (built.length !== before + 1) throw new Error("the route built no page");
  return built[built.length - 1]!;
}

/** A real token storage, never initialised (nothing is written), optionally holding a token. */
export async function tokenStorage(token: string | null = null): Promise<AuthTokenStorage> {
  const storage = new AuthTokenStorage();
  if (token !== null) await storage.save(token);
  return storage;
}

export const TV_PAGE_NAMES = [
  "HomePage",
  "VideoDetailPage",
  "ActorPage",
  "ReviewsPage",
  "WriteReviewPage",
  "SearchPage",
  "FavoritesPage",
  "RecommendationsPage",
  "CatalogPage",
  "HistoryPage",
  "ProfilePage",
  "SupportPage",
  "PersonalDataPage",
  "CitySelectionPage",
  "PromoActivationPage",
  "SubscriptionInfoPage",
  "SubscriptionPage",
  "PromoPage",
  "PaymentPage",
  "AuthPage",
  "PlayerPage",
] as const;

export const MOBILE_PAGE_NAMES = [
  "AuthMobilePage",
  "HomeMobilePage",
  "SearchMobilePage",
  "CatalogMobilePage",
  "RecommendationsMobilePage",
  "FavoritesMobilePage",
  "PlayerMobilePage",
  "VideoDetailMobilePage",
  "ActorMobilePage",
  "ReviewsMobilePage",
  "ProfileMobilePage",
  "SubscriptionMobilePage",
  "PromoStepMobilePage",
  "PaymentMobilePage",
  "PersonalDataMobilePage",
  "CitySelectionMobilePage",
  "HistoryMobilePage",
  "PromoActivationMobilePage",
  "SupportMobilePage",
] as const;
