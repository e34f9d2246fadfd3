import { useEffect, useState, type ComponentType, type ReactElement } from "react";
import type { GenreGridProps } from "../genre_grid/ui/genre_grid";
import type { TagCloudProps } from "./sections/tag_cloud";

// The television home's genre grid and tag cloud window their lines with @tanstack/react-virtual;
// they stand below the first screen, so their code and the library's are a chunk of their own,
// fetched with the home's requests (the visit made, during the splash when signed in) so that it is
// in when their lists are. A section whose code is in renders in the same commit as its list (a
// React.lazy would suspend once even then, and show its content in a later commit).

interface Chunk<P> {
  preload(): void;
  Component(props: P): ReactElement | null;
}

function chunk<P extends object>(load: () => Promise<ComponentType<P>>): Chunk<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> =>
    (loading ??= load().then((component) => (loaded = component)));
  return {
    preload: () => void fetchOnce().catch(() => undefined),
    Component(props: P): ReactElement | null {
      const [, setReady] = useState(false);
      useEffect(() => {
        if (loaded !== null) return;
        let live = true;
        fetchOnce().then(
          () => live && setReady(true),
          () => undefined,
        );
        return () => {
          live = false;
        };
      }, []);
      const Loaded = loaded;
      return Loaded === null ? null : <Loaded {...props} />;
    },
  };
}

const _genreGrid = chunk<GenreGridProps>(() =>
  import("../genre_grid/ui/genre_grid").then((m) => m.GenreGrid),
);
const _tagCloud = chunk<TagCloudProps>(() => import("./sections/tag_cloud").then((m) => m.TagCloud));

/** Starts fetching the windowed sections' code. */
export function preloadWindowedSections(): void {
  _genreGrid.preload();
  _tagCloud.preload();
}

/** The genre grid, once its code is in (nothing before). */
export const LazyGenreGrid = _genreGrid.Component;

/** The tag cloud, once its code is in (nothing before). */
export const LazyTagCloud = _tagCloud.Component;
