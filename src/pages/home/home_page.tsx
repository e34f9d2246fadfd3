import { useState, type ReactElement } from "react";
import { S } from "../../generated/l10n/l10n";
import { HomeVisit } from "../../features/home/home_visit";
import { HomePageContent } from "../../features/home/ui/home_page_content";
import { usePromoBannerDecision } from "../../features/home/ui/promo_banner_decision";
import { promoBannerText } from "../../features/home/ui/sections/promo_banner";
import { RemoteConfig } from "../../shared/config/remote_config";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";

/**
 * The television home ("/"). The promo banners show to a viewer without an active
 * subscription, decided once from the session's stored user (a subscription bought meanwhile
 * does not remove them until the next visit), with the remote "BANNER_TV" text when it is not
 * empty, else the catalogue's.
 */
export function HomePage(): ReactElement | null {
  const visit = usePageCubit(() => HomeVisit.take("television"));
  const showPromoBanner = usePromoBannerDecision();
  const [promoText] = useState(() =>
    promoBannerText(
      sl.isRegistered(RemoteConfig) ? sl.get(RemoteConfig).bannerTv : null,
      S.current.home_promo_banner,
    ),
  );
  if (visit === null) return null;
  return <HomePageContent cubits={visit} showPromoBanner={showPromoBanner} promoText={promoText} />;
}
