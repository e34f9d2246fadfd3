import { useState, type ReactElement } from "react";
import { S } from "../../generated/l10n/l10n";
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
import { HomePageContent, type HomeCubits } from "../../features/home/ui/home_page_content";
import { promoBannerText } from "../../features/home/ui/sections/promo_banner";
import { UserSessionStorage } from "../../shared/auth/user_session_storage";
import { RemoteConfig } from "../../shared/config/remote_config";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";
import { LoadMainGenresUseCase } from "../../shared/use_case/load_main_genres_use_case";

/** The genre block of the home's genre grid. */
const GENRE_GRID_BLOCK = "genre_block_1";

/**
 * The thirteen state holders of a visit, each loaded right after it is made (the loads
 * run side by side), and closed together in the same order.
 */
class HomeVisit implements HomeCubits {
  readonly carousel: HomeCarouselCubit;
  readonly continueWatching: ContinueWatchingCubit;
  readonly sections: readonly MainSectionCubit[];
  readonly genres: GenreGridCubit;
  readonly tagCloud: TagCloudCubit;

  constructor() {
    this.carousel = new HomeCarouselCubit(sl.get(LoadMainCarouselUseCase));
    void this.carousel.load();
    this.continueWatching = new ContinueWatchingCubit(sl.get(LoadContinueWatchingUseCase));
    void this.continueWatching.load();
    this.sections = homeSections().map((row) => {
      const cubit = new MainSectionCubit(sl.get(LoadMainSectionUseCase), row.type);
      void cubit.load();
      return cubit;
    });
    const mainGenres = sl.get(LoadMainGenresUseCase);
    this.genres = new GenreGridCubit(() => mainGenres.call(GENRE_GRID_BLOCK));
    void this.genres.load();
    this.tagCloud = new TagCloudCubit(mainGenres);
    void this.tagCloud.load();
  }

  async close(): Promise<void> {
    await this.carousel.close();
    await this.continueWatching.close();
    for (const row of this.sections) await row.close();
    await this.genres.close();
    await this.tagCloud.close();
  }
}

/**
 * The television home ("/"). The promo banners show to a viewer without an active
 * subscription, decided once when the page starts (a subscription bought meanwhile does
 * not remove them until the next visit), with the remote "BANNER_TV" text when it is not
 * empty, else the catalogue's.
 */
export function HomePage(): ReactElement | null {
  const visit = usePageCubit(() => new HomeVisit());
  const [banner] = useState(() => ({
    show: !sl.get(UserSessionStorage).isSubscribed,
    text: promoBannerText(
      sl.isRegistered(RemoteConfig) ? sl.get(RemoteConfig).bannerTv : null,
      S.current.home_promo_banner,
    ),
  }));
  if (visit === null) return null;
  return <HomePageContent cubits={visit} showPromoBanner={banner.show} promoText={banner.text} />;
}
