import { S } from "../../../generated/l10n/l10n";
import { CardVariant } from "../../../shared/ui/cards/card_variant";

/** The icon every home row shows before its title. */
export const HOME_SECTION_ICON = "assets/icons/fire.svg";

/** One home row: its API section key, title and card look. */
export interface HomeSection {
  readonly icon: string | null;
  readonly title: string;
  /** The section key of "api/video/main/<type>". */
  readonly type: string;
  readonly variant: CardVariant;
}

/**
 * The nine home rows, in order, for the television and the phone homes; made anew on
 * each call, with the titles of the current message catalogue.
 */
export function homeSections(s: S = S.current): HomeSection[] {
  const row = (type: string, title: string, variant: CardVariant): HomeSection => ({
    icon: HOME_SECTION_ICON,
    title,
    type,
    variant,
  });
  return [
    row("news", s.home_news, CardVariant.card308x550),
    row("expected_releases", s.home_upcoming, CardVariant.card308x550),
    row("releases_vyl", s.home_vyl_releases, CardVariant.card400x544),
    row("top_week", s.home_top_of_week, CardVariant.topWeekCard),
    row("movie", s.home_films, CardVariant.card336x416),
    row("series", s.home_series, CardVariant.card380x460),
    row("anime", s.home_anime, CardVariant.card380x460),
    row("dramy", s.home_doramas, CardVariant.card380x460),
    row("marvel", s.home_marvel, CardVariant.card400x544),
  ];
}
