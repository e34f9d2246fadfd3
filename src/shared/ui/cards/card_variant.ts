/**
 * The card looks of the television rows and their sizes. Every record holds unscaled
 * design values; whoever lays out scales widths by w, heights by h, the radius by r and
 * font sizes by sp.
 */

/** The sizes of one card look (design pixels; font sizes in design font units). */
export class CardDimensions {
  constructor(
    /** Card width. */
    readonly width: number,
    /** Height of the picture area. */
    readonly imageHeight: number,
    /** Height of the whole card, picture plus text. */
    readonly cardHeight: number,
    /** Corner radius. */
    readonly radius: number,
    /** Space between the picture and the title. */
    readonly titleGap: number,
    /** Space after each card in a row. */
    readonly gap: number,
    readonly titleFontSize: number,
    /** The genre-and-year line and the other secondary lines. */
    readonly metaFontSize: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `CardDimensions(${this.width}, ${this.imageHeight}, ${this.cardHeight}, ${this.radius}, ` +
      `${this.titleGap}, ${this.gap}, ${this.titleFontSize}, ${this.metaFontSize})`
    );
  }
}

/** What a card of a variant looks like. */
export type CardLook = "poster" | "topWeek" | "continueWatching";

/**
 * The card looks, in index order. The names of the four poster variants carry their card
 * width only; their second number is not a size of the record.
 */
export class CardVariant {
  static readonly card400x544 = new CardVariant(
    "card400x544",
    0,
    "poster",
    new CardDimensions(400, 464, 556, 20, 12, 50, 26, 20),
  );
  static readonly card380x460 = new CardVariant(
    "card380x460",
    1,
    "poster",
    new CardDimensions(380, 396, 478, 20, 12, 50, 22, 18),
  );
  static readonly card308x550 = new CardVariant(
    "card308x550",
    2,
    "poster",
    new CardDimensions(308, 486, 568, 20, 12, 50, 24, 18),
  );
  static readonly card336x416 = new CardVariant(
    "card336x416",
    3,
    "poster",
    new CardDimensions(336, 352, 434, 20, 12, 50, 24, 18),
  );
  static readonly topWeekCard = new CardVariant(
    "topWeekCard",
    4,
    "topWeek",
    new CardDimensions(544, 568, 852, 20, 0, 32, 26, 20),
  );
  static readonly continueWatching = new CardVariant(
    "continueWatching",
    5,
    "continueWatching",
    new CardDimensions(288, 440, 548, 20, 16, 50, 32, 24),
  );

  static readonly values: readonly CardVariant[] = Object.freeze([
    CardVariant.card400x544,
    CardVariant.card380x460,
    CardVariant.card308x550,
    CardVariant.card336x416,
    CardVariant.topWeekCard,
    CardVariant.continueWatching,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly look: CardLook,
    /** The record every row and card view of this variant lays out with. */
    readonly dimensions: CardDimensions,
  ) {}

  /** The variant of a name, or null. */
  static byName(name: string): CardVariant | null {
    return CardVariant.values.find((v) => v.name === name) ?? null;
  }

  toString(): string {
    return `CardVariant.${this.name}`;
  }
}

/**
 * The video grid's own record. The grid draws poster views (picked with
 * `CardVariant.card336x416`) but lays its cells out with this record; it is never looked
 * up by variant.
 */
export const gridCardDimensions = new CardDimensions(288, 440, 540, 20, 16, 60, 32, 24);

/** The variant of each section row of the television home, by the section's key. */
export const homeSectionCardVariants: ReadonlyMap<string, CardVariant> = new Map([
  ["news", CardVariant.card308x550],
  ["expected_releases", CardVariant.card308x550],
  ["releases_vyl", CardVariant.card400x544],
  ["top_week", CardVariant.topWeekCard],
  ["movie", CardVariant.card336x416],
  ["series", CardVariant.card380x460],
  ["anime", CardVariant.card380x460],
  ["dramy", CardVariant.card380x460],
  ["marvel", CardVariant.card400x544],
]);

/** The variant of a home section row, or null for a key the home does not know. */
export function cardVariantOfHomeSection(key: string): CardVariant | null {
  return homeSectionCardVariants.get(key) ?? null;
}

/** Where the other rows take their variants from. */
export const CardRowVariants = {
  /** The continue-watching row of the television home. */
  continueWatching: CardVariant.continueWatching,
  /** Both rows of the search screen. */
  search: CardVariant.card400x544,
  /** The person page's filmography. */
  filmography: CardVariant.card380x460,
} as const;
