/*
 * Shows search inside the phone shell, with the popular titles requested as soon as the cubit is
 * made and the rest left to the content component.
 */
import type { ReactElement } from "react";
import { SearchCubit } from "../../features/search/cubit/search_cubit";
import { SearchMobileContent } from "../../features/search/ui/mobile/search_mobile_content";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";
import { HomeMobileMenuAction } from "../../features/home/ui/mobile/home_mobile_menu_action";
import { MobileShellScaffold } from "../../features/home/ui/mobile/mobile_shell_scaffold";

/** The phone search ("/search"): a new search for each visit, the popular titles loading at once. */
export function SearchMobilePage(): ReactElement {
  // The request sits in the factory so that a re-render does not repeat it, and it is not awaited.
  const cubit = usePageCubit(() => {
    const made = sl.get(SearchCubit);
    void made.loadPopular();
    return made;
  });
  // The shell does not wait for the cubit; only the search content does.
  return (
    <MobileShellScaffold currentAction={HomeMobileMenuAction.search}>
      {cubit === null ? null : <SearchMobileContent cubit={cubit} />}
    </MobileShellScaffold>
  );
}
