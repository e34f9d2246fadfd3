import { useState, type ReactElement } from "react";
import { S } from "../../generated/l10n/l10n";
import { HomeVisit } from "../../features/home";
import { HomePageContent } from "../../features/home/ui/home_page_content";
import { promoBannerText } from "../../features/home/ui/sections/promo_banner";
import { UserSessionStorage } from "../../shared/auth/user_session_storage";
import { RemoteConfig } from "../../shared/config/remote_config";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";

/**
 * The television home ("/"). The promo banners show to a viewer without an active
 * subscription, decided once when the page starts (a subscription bought meanwhile does
 * not remove them until the next visit), with the remote "BANNER_TV" text when it is not
 * empty, else the catalogue's.
 */
export function HomePage(): ReactElement | null {
  const visit = usePageCubit(() => HomeVisit.take("television"));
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
