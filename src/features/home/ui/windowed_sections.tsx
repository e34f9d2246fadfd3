import { lazy, Suspense, type ReactElement } from "react";
import type { GenreGridProps } from "../genre_grid/ui/genre_grid";
import type { TagCloudProps } from "./sections/tag_cloud";

// The television home's genre grid and tag cloud window their lines with @tanstack/react-virtual;
// they stand below the first screen, so their code and the library's are a chunk of their own,
// fetched with the home's requests (the visit made, during the splash when signed in) so that it is
// in when their lists are.
let _genreGrid: Promise<typeof import("../genre_grid/ui/genre_grid")> | null = null;
let _tagCloud: Promise<typeof import("./sections/tag_cloud")> | null = null;
const loadGenreGrid = () => (_genreGrid ??= import("../genre_grid/ui/genre_grid"));
const loadTagCloud = () => (_tagCloud ??= import("./sections/tag_cloud"));

/** Starts fetching the windowed sections' code; a failed fetch shows when a section renders. */
export function preloadWindowedSections(): void {
  loadGenreGrid().catch(() => undefined);
  loadTagCloud().catch(() => undefined);
}

const GenreGridChunk = lazy(() => loadGenreGrid().then((m) => ({ default: m.GenreGrid })));
const TagCloudChunk = lazy(() => loadTagCloud().then((m) => ({ default: m.TagCloud })));

/** The genre grid, once its code is in (nothing before). */
export function LazyGenreGrid(props: GenreGridProps): ReactElement {
  return (
    <Suspense fallback={null}>
      <GenreGridChunk {...props} />
    </Suspense>
  );
}

/** The tag cloud, once its code is in (nothing before). */
export function LazyTagCloud(props: TagCloudProps): ReactElement {
  return (
    <Suspense fallback={null}>
      <TagCloudChunk {...props} />
    </Suspense>
  );
}
