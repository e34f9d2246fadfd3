/*
 * Pins the table of card sizes and the choice of variant per row, so a changed number or a
 * reordered entry fails here. Sizes are compared by value, while variants are compared by
 * identity, which works because they are shared static instances of a class with a private
 * constructor.
 */
import { describe, expect, it } from "vitest";
import {
  CardDimensions,
  CardRowVariants,
  CardVariant,
  cardVariantOfHomeSection,
  gridCardDimensions,
} from "./card_variant";

describe("CardVariant", () => {
  // The eight numbers follow the constructor's order: width, image height, card height, radius,
  // title gap, gap, title font size, meta font size.
  it.each([
    ["card400x544", 0, [400, 464, 556, 20, 12, 50, 26, 20]],
    ["card380x460", 1, [380, 396, 478, 20, 12, 50, 22, 18]],
    ["card308x550", 2, [308, 486, 568, 20, 12, 50, 24, 18]],
    ["card336x416", 3, [336, 352, 434, 20, 12, 50, 24, 18]],
    ["topWeekCard", 4, [544, 568, 852, 20, 0, 32, 26, 20]],
    ["continueWatching", 5, [288, 440, 548, 20, 16, 50, 32, 24]],
  ] as const)("%s has index %i and the record %j", (name, index, values) => {
    const variant = CardVariant.byName(name);
    expect(variant).not.toBeNull();
    expect(variant!.index).toBe(index);
    // An index has to equal the position in values; a variant inserted in the middle without
    // renumbering the later ones breaks this.
    expect(CardVariant.values[index]).toBe(variant);
    const d = variant!.dimensions;
    expect([
      d.width,
      d.imageHeight,
      d.cardHeight,
      d.radius,
      d.titleGap,
      d.gap,
      d.titleFontSize,
      d.metaFontSize,
    ]).toEqual(values);
  });

  it("holds exactly the six variants, and only the top-week card has no title gap and a gap of 32", () => {
    expect(CardVariant.values.map((v) => v.name)).toHaveLength(6);
    expect(CardVariant.byName("grid")).toBeNull();
    const others = CardVariant.values.filter((v) => v !== CardVariant.topWeekCard);
    expect(others.every((v) => v.dimensions.gap === 50 && v.dimensions.titleGap > 0)).toBe(true);
  });

  it("records are frozen values", () => {
    const d = CardVariant.card400x544.dimensions;
    expect(Object.isFrozen(d)).toBe(true);
    // Modules run in strict mode, so writing to a frozen property throws instead of being ignored.
    // The cast just gets past the readonly check at compile time.
    expect(() => {
      (d as { width: number }).width = 1;
    }).toThrow(TypeError);
  });

  it("the grid's own record differs from continueWatching only in its card height and its gap", () => {
    const grid = gridCardDimensions;
    const cw = CardVariant.continueWatching.dimensions;
    expect(grid).toEqual(new CardDimensions(288, 440, 540, 20, 16, 60, 32, 24));
    // The sizes are own enumerable properties, so Object.keys lists them. Here 540 differs from
    // 548 and 60 from 50.
    const differing = (Object.keys(cw) as (keyof CardDimensions)[]).filter((k) => grid[k] !== cw[k]);
    expect(differing.sort()).toEqual(["cardHeight", "gap"]);
    // Compared by identity: no variant leads to the grid's record.
    expect(CardVariant.values.some((v) => v.dimensions === grid)).toBe(false);
  });
});

describe("which rows use which variant", () => {
  it.each([
    ["news", CardVariant.card308x550],
    ["expected_releases", CardVariant.card308x550],
    ["releases_vyl", CardVariant.card400x544],
    ["marvel", CardVariant.card400x544],
    ["top_week", CardVariant.topWeekCard],
    ["movie", CardVariant.card336x416],
    ["series", CardVariant.card380x460],
    ["anime", CardVariant.card380x460],
    ["dramy", CardVariant.card380x460],
  ])("home section %s → %s", (key, variant) => {
    expect(cardVariantOfHomeSection(key)).toBe(variant);
  });

  it("an unknown section key has no variant (the doramas message name is not a key)", () => {
    // Map.get returns undefined for a missing key, and the lookup turns that into null.
    expect(cardVariantOfHomeSection("home_doramas")).toBeNull();
    expect(cardVariantOfHomeSection("")).toBeNull();
  });

  it("continue watching, search and filmography", () => {
    expect(CardRowVariants.continueWatching).toBe(CardVariant.continueWatching);
    expect(CardRowVariants.search).toBe(CardVariant.card400x544);
    expect(CardRowVariants.filmography).toBe(CardVariant.card380x460);
  });
});
