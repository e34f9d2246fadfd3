import { expect, test } from "@playwright/test";
import { demoApiUrl } from "./support/env";

// The stand-in service's genre pictures are landscape drawings that the catalogue shows
// cropped to its portrait cards (the picture fills the card and is cut at both sides).
// Their names must stay whole inside that middle, in the fonts the browser really has.

const GENRES = ["Фантастика", "Приключения", "Документальный", "Исторический", "Мелодрама"];

test("a genre's name stays inside the middle of its picture that a portrait card shows", async ({ page }) => {
  const genres = (await (await page.request.get(demoApiUrl("/api/genres"))).json()) as {
    id: number;
    name: string;
    preview_urls: string[];
  }[];
  const chosen = genres.filter((g) => GENRES.includes(g.name));
  expect(chosen.map((g) => g.name).sort()).toEqual([...GENRES].sort());
  for (const genre of chosen) {
    for (const url of [demoApiUrl(`/img/genre/${genre.id}.svg`), ...genre.preview_urls]) {
      const svg = await (await page.request.get(url)).text();
      // A 2:3 card, the shape of the catalogue's preview cards, with the drawing inline.
      await page.setContent(
        `<div id="card" style="width:200px;height:300px;overflow:hidden">${svg.replace("<svg ", '<svg style="width:100%;height:100%" ')}</div>`,
      );
      const fits = await page.evaluate(() => {
        const card = document.getElementById("card")!.getBoundingClientRect();
        return [...document.querySelectorAll("text")].map((t) => {
          const r = t.getBoundingClientRect();
          return { text: t.textContent, inside: r.left >= card.left && r.right <= card.right };
        });
      });
      expect(fits.length, url).toBeGreaterThan(0);
      for (const line of fits) expect(line, `${genre.name} in ${url}`).toMatchObject({ inside: true });
    }
  }
});
