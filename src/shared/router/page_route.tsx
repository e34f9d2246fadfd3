import type { ReactNode } from "react";
import type { RouteDefinition, RouteRedirect, RouteState } from "./page_router";

/** A page made from its route's arguments. */
export type PageMaker<A> = (args: A) => ReactNode;

/** One route of a table: the page's name, its path, and how its arguments are read. */
export interface PageRouteSpec<A> {
  /** The page's name ("VideoDetailPage"), its key in the route table's pages. */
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

/** A route definition made from its definition and the page it shows. */
export function pageRoute<A extends object>(
  definition: PageRouteSpec<A>,
  make: PageMaker<A>,
): RouteDefinition {
  return {
    path: definition.path,
    inShell: definition.inShell,
    redirect: definition.redirect,
    build: (state) => make(definition.args(state)),
  };
}
