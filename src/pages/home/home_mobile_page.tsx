import { type ReactElement } from "react";
import {
  ContinueWatchingCubit,
  GenreGridCubit,
  HomeCarouselCubit,
  homeSections,
  LoadContinueWatchingUseCase,
  LoadMainCarouselUseCase,
  LoadMainSectionUseCase,
  MainSectionCubit,
  TagCloudCubit,
} from "../../features/home";
import { HomeMobileContent, type HomeMobileCubits } from "../../features/home/ui/mobile";
import { usePromoBannerDecision } from "../../features/home/ui/promo_banner_decision";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";
import { HomeMobileMenuAction, MobileShellScaffold } from "../../shared/ui/mobile";
import { LoadMainGenresUseCase } from "../../shared/use_case/load_main_genres_use_case";

/** The genre block of the phone home's genre cards. */
const GENRE_BLOCK = "genre_block_1";

/**
 * The phone home's state holders of one visit, made in the phone's order (hero, the nine
 * rows, genres, tag cloud, continue watching), each loading at once, and closed in it.
 */
class HomeMobileVisit implements HomeMobileCubits {
  readonly carousel: HomeCarouselCubit;
  readonly sections: readonly MainSectionCubit[];
  readonly genres: GenreGridCubit;
  readonly tagCloud: TagCloudCubit;
  readonly continueWatching: ContinueWatchingCubit;

  constructor() {
    this.carousel = new HomeCarouselCubit(sl.get(LoadMainCarouselUseCase));
    void this.carousel.load();
    this.sections = homeSections().map((row) => {
      const cubit = new MainSectionCubit(sl.get(LoadMainSectionUseCase), row.type);
      void cubit.load();
      return cubit;
    });
    const mainGenres = sl.get(LoadMainGenresUseCase);
    this.genres = new GenreGridCubit(() => mainGenres.call(GENRE_BLOCK));
    void this.genres.load();
    this.tagCloud = new TagCloudCubit(mainGenres);
    void this.tagCloud.load();
    this.continueWatching = new ContinueWatchingCubit(sl.get(LoadContinueWatchingUseCase));
    void this.continueWatching.load();
  }

  async close(): Promise<void> {
    await this.carousel.close();
    for (const row of this.sections) await row.close();
    await this.genres.close();
    await this.tagCloud.close();
    await this.continueWatching.close();
  }
}

/** The phone home ("/home") inside the page frame. */
export function HomeMobilePage(): ReactElement {
  const visit = usePageCubit(() => new HomeMobileVisit());
  const showPromoBanner = usePromoBannerDecision();
  return (
    <MobileShellScaffold currentAction={HomeMobileMenuAction.home}>
      {visit === null ? null : <HomeMobileContent cubits={visit} showPromoBanner={showPromoBanner} />}
    </MobileShellScaffold>
  );
}
