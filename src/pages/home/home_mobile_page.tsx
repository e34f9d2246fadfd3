/*
 * Draws the phone home screen in the mobile shell, handing the content the visit taken for "phone"
 * and the promo banner decision. Until the visit exists, only the shell is shown.
 */
import { type ReactElement } from "react";
import { HomeVisit } from "../../features/home/home_visit";
import { HomeMobileContent } from "../../features/home/ui/mobile/home_mobile_content";
import { usePromoBannerDecision } from "../../features/home/ui/promo_banner_decision";
import { usePageCubit } from "../../shared/state";
import { HomeMobileMenuAction } from "../../features/home/ui/mobile/home_mobile_menu_action";
import { MobileShellScaffold } from "../../features/home/ui/mobile/mobile_shell_scaffold";

/** The phone home ("/home") inside the page frame. */
export function HomeMobilePage(): ReactElement {
  const visit = usePageCubit(() => HomeVisit.take("phone"));
  // Called before the null check on the visit, so the hook order is the same in every render.
  const showPromoBanner = usePromoBannerDecision();
  return (
    <MobileShellScaffold currentAction={HomeMobileMenuAction.home}>
      {visit === null ? null : <HomeMobileContent cubits={visit} showPromoBanner={showPromoBanner} />}
    </MobileShellScaffold>
  );
}
