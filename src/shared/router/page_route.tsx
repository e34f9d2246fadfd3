import type { ReactNode } from "react";
import type { RouteDefinition, RouteRedirect, RouteState } from "./page_router";
import { ScaffoldPage } from "./scaffold_page";

/** A page made from its route's arguments. */
export type PageMaker<A> = (args: A) => ReactNode;

/** One route of a table: the page's name, its path, and how its arguments are read. */
export interface PageRouteSpec<A> {
  /** The page's name ("VideoDetailPage"); the stand-in page shows it. */
  readonly name: string;
  readonly path: string;
  /** Television: the page lives inside the shell. */
  readonly inShell?: boolean;
  readonly redirect?: RouteRedirect;
  /** The page's arguments from the location (and the extras). */
  readonly args: (state: RouteState) => A;
}

/** A route without arguments. */
export const noArgs = (): Record<string, never> => ({});

/**
 * A route definition made from its definition: the given page, or, while that page is not
 * built, a stand-in page made from the same definition (its name, path and arguments).
 */
export function pageRoute<A extends object>(
  definition: PageRouteSpec<A>,
  make: PageMaker<A> | undefined,
): RouteDefinition {
  const build: PageMaker<A> =
    make ??
    ((args) => (
      <ScaffoldPage
        name={definition.name}
        pattern={definition.path}
        args={args as Readonly<Record<string, unknown>>}
      />
    ));
  return {
    path: definition.path,
    inShell: definition.inShell,
    redirect: definition.redirect,
    build: (state) => build(definition.args(state)),
  };
}
