/*
 * Checks the entry list built by SidebarItemData.defaultItems and the route matching that
 * highlights entries. Both helpers build on the Russian catalogue loaded once below, so the
 * expected labels are Russian text. The first two groups compare plain data in memory, while the
 * last one looks on disk for the pictures those entries name.
 */
import { describe, expect, it } from "vitest";
import { S } from "../../../../generated/l10n/l10n";
import { SidebarItemData } from "./sidebar_item_data";

const s = S.loadSync("ru");
const items = (token: string | null) => SidebarItemData.defaultItems(s, { token });
/**
 * Any non-null token would do here; it makes the last entry lead to /profile, which the two
 * /profile rows below rely on.
 */
const activeRoutes = (location: string) =>
  items("t")
    .filter((item) => item.isActiveFor(location))
    .map((item) => item.route);

describe("SidebarItemData.isActiveFor", () => {
  // A route matches on equal text or on the route plus a slash. So /catalog/films?tag=… still
  // lights /catalog, but not /catalog/films, where a question mark follows instead of a slash;
  // /catalogue fails for /catalog in the same way.
  it.each<[string, string[]]>([
    ["/", ["/"]],
    ["/search", ["/search"]],
    ["/favorites", ["/favorites"]],
    ["/catalog", ["/catalog"]],
    ["/catalog/films", ["/catalog", "/catalog/films"]],
    ["/catalog/films?tag=Драма", ["/catalog"]],
    ["/catalog?tag=Драма", []],
    ["/catalog/series/extra", ["/catalog", "/catalog/series"]],
    ["/catalogue", []],
    ["/profile", ["/profile"]],
    ["/profile/history", ["/profile"]],
    ["/video-detail/7", []],
    ["/actor/3", []],
  ])("on %s the active entries are %j", (location, routes) => {
    expect(activeRoutes(location)).toEqual(routes);
  });
});

describe("SidebarItemData.defaultItems", () => {
  it("lists the eight entries in order, only Search stacked", () => {
    expect(items(null).map((i) => [i.label, i.route, i.push])).toEqual([
      ["Поиск", "/search", true],
      ["Главная", "/", false],
      ["Избранное", "/favorites", false],
      ["Рекомендации", "/recommendations", false],
      ["Каталог", "/catalog", false],
      ["Фильмы", "/catalog/films", false],
      ["Сериалы", "/catalog/series", false],
      ["Войти", "/auth", false],
    ]);
  });

  // Only null counts as signed out, so the empty string must still give the profile entry.
  it.each<[string, string | null, string, string]>([
    ["no token", null, "Войти", "/auth"],
    ["a token", "abc", "Профиль", "/profile"],
    ["an empty token (still a token)", "", "Профиль", "/profile"],
  ])("the last entry with %s", (_name, token, label, route) => {
    const last = items(token)[7];
    expect([last.label, last.route]).toEqual([label, route]);
  });

  it("names each entry's outline and filled icon under assets/sidebar/", () => {
    expect(items(null).map((i) => [i.icon, i.activeIcon])).toEqual(
      ["search", "home", "heart", "star", "categories", "film", "series", "person"].map((name) => [
        `assets/sidebar/icon_${name}.svg`,
        `assets/sidebar/icon_${name}_filled.svg`,
      ]),
    );
  });
});

describe("the sidebar's assets", () => {
  it("exist in the application's public folder", async () => {
    const { existsSync } = await import("node:fs");
    const { fileURLToPath } = await import("node:url");
    // Five steps up from this folder reach the directory that holds src. The trailing slash
    // matters, because the asset paths are appended as plain text.
    const publicDir = fileURLToPath(new URL("../../../../../public/", import.meta.url));
    const paths = [...items(null), ...items("t")].flatMap((i) => [i.icon, i.activeIcon]);
    paths.push("assets/sidebar/logo.png");
    // Comparing the missing paths with an empty list makes a failure name the absent files.
    expect(paths.filter((p) => !existsSync(publicDir + p))).toEqual([]);
  });
});
