/**
 * The JSON Schema that a title reply (and each recommended title) must meet before
 * it is read. It names no draft and is applied with the rules of draft 7. Keys not
 * listed are allowed; "genres" is deliberately not described.
 *
 * The validator is compiled from this document at build time
 * (`node scripts/build_schema.mjs`), so no code is generated at run time. Edit the
 * document, then run the script and commit both; a unit test fails when they drift.
 */

const nullable = (type: string | readonly string[]) => [
  ...(typeof type === "string" ? [type] : type),
  "null",
];

const integerAtLeast = (minimum: number) => ({ type: nullable("integer"), minimum });

const uriOrEmpty = {
  type: nullable("string"),
  anyOf: [{ format: "uri" }, { maxLength: 0 }],
};

const score = { type: nullable("number"), minimum: 0, maximum: 10 };

const anyList = { type: nullable("array") };

export const VIDEO_SCHEMA_DOCUMENT = {
  type: "object",
  required: ["id", "type"],
  properties: {
    id: { type: "integer", minimum: 1 },
    type: { type: "string", enum: ["trailer", "movie", "series", "season", "episode"] },
    title: { type: nullable("string") },
    description: { type: nullable("string") },
    preview_url: { type: nullable("string"), format: "uri" },
    genre: {
      type: nullable("array"),
      items: {
        type: "object",
        required: ["id", "name"],
        properties: {
          id: { type: "integer", minimum: 1 },
          name: { type: "string" },
        },
      },
    },
    year: integerAtLeast(1800),
    rating: score,
    rating_kp: score,
    rating_imdb: score,
    badges: anyList,
    seasons: anyList,
    episodes: anyList,
    actors: anyList,
    info_params: anyList,
    // A title that embeds more reviews than this is refused as a whole.
    reviews: { type: nullable("array"), maxItems: 12 },
    reviews_total: integerAtLeast(0),
    is_favorite: { type: nullable("boolean") },
    url: uriOrEmpty,
    license_url: uriOrEmpty,
    vamp_url: { type: nullable("string") },
    vast_url: { type: nullable("string") },
    is_for_subscribers: { type: nullable(["integer", "boolean"]) },
    duration: integerAtLeast(1),
    last_position: integerAtLeast(0),
    skip_intro_appear: integerAtLeast(0),
    skip_intro_disappear: integerAtLeast(0),
    credits_button_appear: integerAtLeast(0),
    credits_button_disappear: integerAtLeast(0),
    series_id: integerAtLeast(1),
    season_id: integerAtLeast(1),
    season_number: integerAtLeast(1),
    episode_number: integerAtLeast(1),
    episode_id: integerAtLeast(1),
  },
} as const;
