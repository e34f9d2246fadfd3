/*
 * Gets a search cubit, asks it for the popular titles from an effect, and leaves the rest to the
 * content component.
 */
import { useEffect, type ReactElement } from "react";
import { SearchCubit } from "../../features/search/cubit/search_cubit";
import { SearchContent } from "../../features/search/ui/search_content";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";

/** The television search ("/search", shown by the shell without the sidebar). */
export function SearchPage(): ReactElement | null {
  const cubit = usePageCubit(() => sl.get(SearchCubit));
  // Skips the render where the cubit is still null, then runs once it is set.
  useEffect(() => {
    if (cubit !== null) void cubit.loadPopular();
  }, [cubit]);
  if (cubit === null) return null;
  return <SearchContent cubit={cubit} />;
}
