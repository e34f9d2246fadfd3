import { AuthTokenStorage } from "../../shared/auth/auth_token_storage";
import { sl } from "../../shared/di/service_locator";
import { LoadMainGenresUseCase } from "../../shared/use_case/load_main_genres_use_case";
import { ContinueWatchingCubit } from "./continue_watching/continue_watching_cubit";
import { LoadContinueWatchingUseCase } from "./continue_watching/load_continue_watching_use_case";
import { GenreGridCubit } from "./genre_grid/genre_grid_cubit";
import { HomeCarouselCubit } from "./home_carousel/home_carousel_cubit";
import { LoadMainCarouselUseCase } from "./home_carousel/load_main_carousel_use_case";
import { homeSections } from "./main_section/home_sections";
import { LoadMainSectionUseCase } from "./main_section/load_main_section_use_case";
import { MainSectionCubit } from "./main_section/main_section_cubit";
import { TagCloudCubit } from "./tag_cloud/tag_cloud_cubit";
import { preloadWindowedSections } from "./ui/windowed_sections";

/** The genre block of the homes' genre grids and genre cards. */
export const HOME_GENRE_BLOCK = "genre_block_1";

/** The order in which a home makes (and closes) its holders. */
export type HomeVisitOrder = "television" | "phone";

/**
 * How long the rest of a visit's requests wait at most for the first screen's (the hero's, and
 * on television continue watching's, and the first row's) to be answered.
 */
export const FIRST_SCREEN_HEAD_START_MS = 1000;

/** How long a visit made ahead of its page stays good for it (then it is closed unused). */
export const PREPARED_HOME_VISIT_MAX_AGE_MS = 60_000;

interface _PreparedVisit {
  readonly order: HomeVisitOrder;
  readonly visit: HomeVisit;
  /** The session it was made for: the token stored then. */
  readonly token: string | null;
  readonly expiry: ReturnType<typeof setTimeout>;
}

let _prepared: _PreparedVisit | null = null;

type _Part = "carousel" | "continueWatching" | "sections" | "genres" | "tagCloud";

/** The order in which each home makes, loads and closes its holders ("sections": the nine rows). */
const _ORDERS: Record<HomeVisitOrder, readonly _Part[]> = {
  television: ["carousel", "continueWatching", "sections", "genres", "tagCloud"],
  phone: ["carousel", "sections", "genres", "tagCloud", "continueWatching"],
};

/** The holders of each home's first screen ("firstRow": the first of the nine rows); their requests go before the rest's. */
const _FIRST_SCREEN: Record<HomeVisitOrder, readonly (_Part | "firstRow")[]> = {
  television: ["carousel", "continueWatching", "firstRow"],
  phone: ["carousel", "firstRow"],
};

interface _Loadable {
  close(): Promise<void>;
  load(): Promise<void>;
}

/**
 * The thirteen state holders of one visit of a home, made and closed in the order of its device
 * (`_ORDERS`). The first screen's holders (`_FIRST_SCREEN`) load at once, side by side; the rest
 * load side by side, in the same order, once those are answered (or after
 * `FIRST_SCREEN_HEAD_START_MS`), so that the first screen's replies and pictures do not queue
 * behind theirs. The use cases come from the service locator; the genres and the tags share one
 * `LoadMainGenresUseCase`.
 */
export class HomeVisit {
  readonly carousel: HomeCarouselCubit;
  readonly continueWatching: ContinueWatchingCubit;
  readonly sections: readonly MainSectionCubit[];
  readonly genres: GenreGridCubit;
  readonly tagCloud: TagCloudCubit;
  private readonly _closeOrder: readonly _Loadable[];
  private _closed = false;

  constructor(order: HomeVisitOrder) {
    const mainGenres = sl.get(LoadMainGenresUseCase);
    this.carousel = new HomeCarouselCubit(sl.get(LoadMainCarouselUseCase));
    this.continueWatching = new ContinueWatchingCubit(sl.get(LoadContinueWatchingUseCase));
    this.sections = homeSections().map(
      (row) => new MainSectionCubit(sl.get(LoadMainSectionUseCase), row.type),
    );
    this.genres = new GenreGridCubit(() => mainGenres.call(HOME_GENRE_BLOCK));
    this.tagCloud = new TagCloudCubit(mainGenres);
    const parts: Record<_Part, readonly _Loadable[]> = {
      carousel: [this.carousel],
      continueWatching: [this.continueWatching],
      sections: this.sections,
      genres: [this.genres],
      tagCloud: [this.tagCloud],
    };
    this._closeOrder = _ORDERS[order].flatMap((part) => parts[part]);
    const firstScreen = new Set<_Loadable>(
      _FIRST_SCREEN[order].flatMap((part) => (part === "firstRow" ? this.sections.slice(0, 1) : parts[part])),
    );
    const firstLoads = this._closeOrder.filter((h) => firstScreen.has(h)).map((h) => h.load());
    let limit: ReturnType<typeof setTimeout> | undefined;
    const loadRest = (): void => {
      if (limit === undefined) return;
      clearTimeout(limit);
      limit = undefined;
      if (this._closed) return;
      for (const holder of this._closeOrder) if (!firstScreen.has(holder)) void holder.load();
      // The television's genre grid and tag cloud come as a chunk of their own: fetched beside
      // their requests, so that it is in when their lists are.
      if (order === "television") preloadWindowedSections();
    };
    limit = setTimeout(loadRest, FIRST_SCREEN_HEAD_START_MS);
    void Promise.allSettled(firstLoads).then(loadRest);
  }

  async close(): Promise<void> {
    this._closed = true;
    for (const cubit of this._closeOrder) await cubit.close();
  }

  /**
   * Makes the home's visit ahead of its page, so that its requests go out while the splash
   * plays; the home made next takes it (`HomeVisit.take`). Unclaimed, it is closed after
   * `PREPARED_HOME_VISIT_MAX_AGE_MS`. A visit already prepared is kept (and returned).
   */
  static prepare(order: HomeVisitOrder): HomeVisit {
    if (_prepared !== null) return _prepared.visit;
    const visit = new HomeVisit(order);
    const expiry = setTimeout(() => {
      if (_prepared?.visit !== visit) return;
      _prepared = null;
      void visit.close();
    }, PREPARED_HOME_VISIT_MAX_AGE_MS);
    _prepared = { order, visit, token: sl.get(AuthTokenStorage).token, expiry };
    return visit;
  }

  /**
   * The home's visit: the one prepared ahead when it was made for this order and for the
   * session still signed in, else a new one. A prepared visit that does not fit is closed.
   */
  static take(order: HomeVisitOrder): HomeVisit {
    const prepared = _prepared;
    _prepared = null;
    if (prepared !== null) {
      clearTimeout(prepared.expiry);
      if (prepared.order === order && prepared.token === sl.get(AuthTokenStorage).token)
        return prepared.visit;
      void prepared.visit.close();
    }
    return new HomeVisit(order);
  }
}
