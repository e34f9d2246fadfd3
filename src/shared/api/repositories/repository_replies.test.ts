/*
 * Checks the repositories against a fake client, without a network: which request an operation
 * sends, and which `Result` it makes of a given reply. Most tests are tables whose rows pair a
 * name or an error context with an operation; `run` builds a fresh client and repositories around
 * it, sets the reply and hands back both the result and the client. The request tests then look at
 * the recorded calls, while the reply tests unwrap the result with `valueOf`, `errorOf` or
 * `parseMessage`. Transport failures skip `run` and are set on the client before the operation
 * starts.
 */
import { describe, expect, it } from "vitest";
import { City } from "../../../entities/city";
import { ReviewGradeFilter } from "../../../entities/review_data";
import { ToggleFavoriteUseCase } from "../../use_case/toggle_favorite_use_case";
import { Ok, ResultError, type Result } from "../../result/result";
import { ApiClient, type JsonBody, type QueryParameters } from "../api_client";
import { NetworkError, ParseError, TimeoutError, type ApiError } from "../api_error";
import { ActorRepository } from "./actor_repository";
import { AuthRepository } from "./auth_repository";
import { CityRepository } from "./city_repository";
import { FavoriteRepository } from "./favorite_repository";
import { GenreRepository } from "./genre_repository";
import { PaymentRepository } from "./payment_repository";
import { PlanRepository } from "./plan_repository";
import { _normalizeVideoJson } from "./reply_readings";
import { ReviewRepository } from "./review_repository";
import { SearchRepository } from "./search_repository";
import { UserRepository } from "./user_repository";
import { VideoRepository } from "./video_repository";
import { ViewTrackingRepository } from "./view_tracking_repository";

/**
 * One recorded request; the rows of the request table use the same shape for what they expect.
 * `toEqual` treats a key holding undefined like an absent one, so a GET row can simply leave
 * `body` out.
 */
interface Call {
  method: "GET" | "POST" | "DELETE";
  path: string;
  query?: QueryParameters;
  body?: JsonBody;
}

/** Answers every request with `reply` (or fails with `failure`) and records what was asked. */
class FakeApiClient extends ApiClient {
  /**
   * Grows over the client's whole life, in the order of asking. A test that reuses a client has to
   * compare the list before its next call, or count the earlier entries in.
   */
  readonly calls: Call[] = [];
  /**
   * Handed back as it is, not as a copy, so a reader that changed the reply would change the
   * test's own object. The favourites test relies on this to show that the item stays untouched.
   */
  reply: unknown = null;
  /**
   * While set, it wins over `reply`. It is read on each request, so a test may set it between two
   * calls to let the first succeed and the second fail.
   */
  failure: ApiError | null = null;

  /**
   * The call is recorded before the promise settles, so a request that fails is in `calls` too.
   */
  private _answer(call: Call): Promise<unknown> {
    this.calls.push(call);
    return this.failure === null ? Promise.resolve(this.reply) : Promise.reject(this.failure);
  }

  get(path: string, query?: QueryParameters): Promise<unknown> {
    // The key is left out when no query was passed. An empty query object would be recorded as
    // `{}` and would not equal a row without a query, so the rows also prove that no needless
    // query is built.
    return this._answer(query === undefined ? { method: "GET", path } : { method: "GET", path, query });
  }

  post(path: string, body?: JsonBody): Promise<unknown> {
    // A body that was not passed is stored as undefined, while a passed `{}` stays `{}`. `toEqual`
    // tells the two apart, which is how the rows with `body: {}` pin that an empty object goes
    // out.
    return this._answer({ method: "POST", path, body });
  }

  delete(path: string): Promise<unknown> {
    return this._answer({ method: "DELETE", path });
  }
}

/**
 * The repositories share one client, so a request lands in the same record whichever of them sent
 * it. `ViewTrackingRepository` is not among them: `sendView` resolves to undefined rather than to
 * a `Result`, so it does not fit `Operation`, and its test builds it directly.
 */
function repositories(client: ApiClient) {
  return {
    videos: new VideoRepository(client),
    genres: new GenreRepository(client),
    favorites: new FavoriteRepository(client),
    search: new SearchRepository(client),
    actors: new ActorRepository(client),
    reviews: new ReviewRepository(client),
    users: new UserRepository(client),
    auth: new AuthRepository(client),
    payments: new PaymentRepository(client),
    plans: new PlanRepository(client),
    cities: new CityRepository(client),
  };
}

/**
 * Derived from the factory, so a repository added there is at once available to the table rows.
 */
type Repos = ReturnType<typeof repositories>;
/**
 * The value type is left unknown so that rows with different replies fit one table; a test that
 * looks into the value casts it to the few fields it reads.
 */
type Operation = (r: Repos) => Promise<Result<unknown>>;

/**
 * Each run has its own client, so `calls[0]` belongs to the operation just run. The reply must be
 * set before the operation starts, because the fake reads it at the moment of the request.
 */
async function run(
  op: Operation,
  reply: unknown,
): Promise<{ result: Result<unknown>; client: FakeApiClient }> {
  const client = new FakeApiClient();
  client.reply = reply;
  const result = await op(repositories(client));
  return { result, client };
}

/**
 * Throws instead of asserting, because the `instanceof` test also narrows the type for the return
 * below. The thrown text contains the unexpected result, so a failing test shows the error it got.
 * For the void operations the value returned is undefined.
 */
function valueOf<T>(result: Result<T>): T {
  if (!(result instanceof Ok)) throw new Error(`expected Ok, got ${String(result)}`);
  return result.value;
}

/**
 * The counterpart of `valueOf`: an operation that unexpectedly succeeds stops the test here.
 */
function errorOf(result: Result<unknown>): ApiError {
  if (!(result instanceof ResultError)) throw new Error(`expected Error, got ${String(result)}`);
  return result.error;
}

/**
 * Checks the class as well as handing back the text, so a network error that happened to carry the
 * same words would not pass for a reading failure.
 */
function parseMessage(result: Result<unknown>): string {
  const error = errorOf(result);
  expect(error).toBeInstanceOf(ParseError);
  return error.message;
}

/**
 * The fewest fields the tests here use for a list card. Tests spread it and override the id or add
 * genres, so it must stay readable as it is; otherwise they would fail for a reason they do not
 * test.
 */
const card = { id: 1, type: "movie", title: "A" };
/**
 * The counterpart of `card` for the recommendations, which are read with the stricter schema of a
 * full title. Its id, 7, is the one the list test expects first.
 */
const title = { id: 7, type: "movie", title: "A" };

// Here just the outgoing request matters. The operations run against a null reply, which many of
// them cannot read, and the resulting error is ignored.
describe("requests", () => {
  // The key order inside the expected objects counts, as the test body compares it. In the
  // personal data row the caller passes gender first, yet `first_name`, `last_name`, `gender` must
  // go out. Query values are texts ("1", "20"), whereas numbers in a body stay numbers. An empty
  // genre or expansion list must give the same request as none at all, and an empty comment is
  // dropped, while an empty coupon is still sent.
  it.each<[string, Operation, Call]>([
    [
      "loadVideos without genres",
      (r) => r.videos.loadVideos({ page: 1 }),
      { method: "GET", path: "api/videos", query: { page: "1", limit: "20" } },
    ],
    [
      "loadVideos with no genre ids",
      (r) => r.videos.loadVideos({ page: 2, genreIds: [] }),
      { method: "GET", path: "api/videos", query: { page: "2", limit: "20" } },
    ],
    [
      "loadVideos with genres",
      (r) => r.videos.loadVideos({ page: 1, genreIds: [3, 7] }),
      { method: "GET", path: "api/videos", query: { page: "1", limit: "20", genres: "3,7" } },
    ],
    [
      "loadVideosByType",
      (r) => r.videos.loadVideosByType("series", { page: 3, genreIds: [5] }),
      { method: "GET", path: "api/videos/types/series", query: { page: "3", limit: "20", genres: "5" } },
    ],
    ["loadVideo without expansions", (r) => r.videos.loadVideo(42), { method: "GET", path: "api/videos/42" }],
    [
      "loadVideo with an empty expansion list",
      (r) => r.videos.loadVideo(42, []),
      { method: "GET", path: "api/videos/42" },
    ],
    [
      "loadVideo with expansions",
      (r) => r.videos.loadVideo(42, ["seasons", "episodes"]),
      { method: "GET", path: "api/videos/42", query: { expand: "seasons,episodes" } },
    ],
    [
      "loadRecommended",
      (r) => r.videos.loadRecommended(42),
      { method: "GET", path: "api/videos/42/recommended" },
    ],
    ["loadMainCarousel", (r) => r.videos.loadMainCarousel(), { method: "GET", path: "api/video/main" }],
    [
      "loadMainSection",
      (r) => r.videos.loadMainSection("top_week"),
      { method: "GET", path: "api/video/main/top_week" },
    ],
    [
      "loadContinueWatching",
      (r) => r.videos.loadContinueWatching(),
      { method: "GET", path: "api/video/history" },
    ],
    [
      "loadRecommendationPage",
      (r) => r.videos.loadRecommendationPage(),
      { method: "GET", path: "api/recommendation" },
    ],
    ["loadGenres", (r) => r.genres.loadGenres(), { method: "GET", path: "api/genres" }],
    [
      "loadMainGenres",
      (r) => r.genres.loadMainGenres("genre_block_2"),
      { method: "GET", path: "api/video/mainGenres/genre_block_2" },
    ],
    ["loadFavorites", (r) => r.favorites.loadFavorites(), { method: "GET", path: "api/user/favorites" }],
    [
      "addFavorite",
      (r) => r.favorites.addFavorite(9),
      { method: "POST", path: "api/videos/9/favorite", body: {} },
    ],
    [
      "removeFavorite",
      (r) => r.favorites.removeFavorite(9),
      { method: "DELETE", path: "api/videos/9/favorite" },
    ],
    [
      "search",
      (r) => r.search.search("тёмный лес, 2"),
      { method: "GET", path: "api/search", query: { q: "тёмный лес, 2" } },
    ],
    ["fetchPopular", (r) => r.search.fetchPopular(), { method: "GET", path: "api/search/popular" }],
    ["loadActor without expansions", (r) => r.actors.loadActor(5), { method: "GET", path: "api/actors/5" }],
    [
      "loadActor with expansions",
      (r) => r.actors.loadActor(5, ["filmography", "biography"]),
      { method: "GET", path: "api/actors/5", query: { expand: "filmography,biography" } },
    ],
    [
      "loadReviews, first page of every grade",
      (r) => r.reviews.loadReviews(4, ReviewGradeFilter.all, 0),
      { method: "GET", path: "api/reviews/4", query: { limit: "20", offset: "0", grade: "all" } },
    ],
    [
      "loadReviews, later page",
      (r) => r.reviews.loadReviews(4, ReviewGradeFilter.bad, 40),
      { method: "GET", path: "api/reviews/4", query: { limit: "20", offset: "40", grade: "bad" } },
    ],
    [
      "submitReview with a comment",
      (r) => r.reviews.submitReview(4, -1, "Скучно"),
      { method: "POST", path: "api/reviews", body: { video_id: 4, rating: -1, comment: "Скучно" } },
    ],
    [
      "submitReview with an empty comment",
      (r) => r.reviews.submitReview(4, 1, ""),
      { method: "POST", path: "api/reviews", body: { video_id: 4, rating: 1 } },
    ],
    [
      "submitReview without a comment",
      (r) => r.reviews.submitReview(4, 1),
      { method: "POST", path: "api/reviews", body: { video_id: 4, rating: 1 } },
    ],
    ["loadCurrentUser", (r) => r.users.loadCurrentUser(), { method: "GET", path: "api/user" }],
    ["loadHistory", (r) => r.users.loadHistory(), { method: "GET", path: "api/user/history" }],
    [
      "updateUser with nothing",
      (r) => r.users.updateUser(),
      { method: "POST", path: "api/user/update", body: {} },
    ],
    [
      "updateUser with the city only",
      (r) => r.users.updateUser({ cityId: 3 }),
      { method: "POST", path: "api/user/update", body: { city_id: 3 } },
    ],
    [
      "updateUser with the personal data",
      (r) => r.users.updateUser({ gender: "female", lastName: "Петрова", firstName: "Анна" }),
      {
        method: "POST",
        path: "api/user/update",
        body: { first_name: "Анна", last_name: "Петрова", gender: "female" },
      },
    ],
    ["logout", (r) => r.users.logout(), { method: "POST", path: "api/logout", body: {} }],
    [
      "toggleAutoRenew on",
      (r) => r.users.toggleAutoRenew(true),
      { method: "POST", path: "api/subscription/auto-renew", body: { auto_renew: 1 } },
    ],
    [
      "toggleAutoRenew off",
      (r) => r.users.toggleAutoRenew(false),
      { method: "POST", path: "api/subscription/auto-renew", body: { auto_renew: 0 } },
    ],
    [
      "login",
      (r) => r.auth.login("a@b.ru", "secret", "uuid-1", "Pixel"),
      {
        method: "POST",
        path: "api/login",
        body: { login: "a@b.ru", password: "secret", uuid: "uuid-1", os: "android", device: "Pixel" },
      },
    ],
    [
      "register",
      (r) => r.auth.register({ password: "p", email: "e@x.ru", nickname: "nick", name: "Имя" }),
      {
        method: "POST",
        path: "api/register",
        body: { name: "Имя", nickname: "nick", email: "e@x.ru", password: "p" },
      },
    ],
    ["checkQrLogin", (r) => r.auth.checkQrLogin("0f8e-11"), { method: "GET", path: "go/login/0f8e-11" }],
    [
      "createPayment with an empty coupon",
      (r) => r.payments.createPayment(2, ""),
      { method: "POST", path: "api/payment/create", body: { plan_id: 2, coupon: "" } },
    ],
    ["checkPayment", (r) => r.payments.checkPayment(77), { method: "GET", path: "go/payment-check/77" }],
    [
      "checkPromo",
      (r) => r.payments.checkPromo("SALE"),
      { method: "POST", path: "api/payment/check-promo", body: { coupon: "SALE" } },
    ],
    ["refund", (r) => r.payments.refund(), { method: "POST", path: "api/payment/refund", body: {} }],
    ["getPlans", (r) => r.plans.getPlans(), { method: "GET", path: "api/plans" }],
    [
      "searchCities",
      (r) => r.cities.searchCities("Мос"),
      { method: "GET", path: "api/cities", query: { search: "Мос" } },
    ],
  ])("%s", async (_name, op, expected) => {
    // The result is left unused on purpose: with a null body `loadGenres`, for example, ends in a
    // parse error, but its request has been recorded by then.
    const { client } = await run(op, null);
    // Comparing the whole list, not its first entry, also proves that one operation sends exactly
    // one request.
    expect(client.calls).toEqual([expected]);
    // Body and query keys go out in the documented order.
    if (expected.body !== undefined)
      expect(Object.keys(client.calls[0]!.body ?? {})).toEqual(Object.keys(expected.body));
    // `toEqual` ignores the order of keys, so the key lists are compared on their own. For
    // `loadVideos` with genres this pins page, limit, genres.
    if (expected.query !== undefined)
      expect(Object.keys(client.calls[0]!.query ?? {})).toEqual(Object.keys(expected.query));
  });

  // Unlike the operations of the table, `sendView` gives no `Result`. Its caller cannot see a
  // failure, so the second half of the test checks that the promise still resolves.
  it("sendView posts its four numbers in order, and a failure only reaches the log", async () => {
    // One client serves both calls; the record is compared after the first one, while it still
    // holds a single entry.
    const client = new FakeApiClient();
    await new ViewTrackingRepository(client).sendView(8, 3, 125, 1_700_000_000);
    expect(client.calls).toEqual([
      {
        method: "POST",
        path: "go/batch-views",
        body: { user_id: 8, video_id: 3, watched_seconds: 125, timestamp: 1_700_000_000 },
      },
    ]);
    // The comparison above accepts the four keys in whatever order, so their sequence needs this
    // check of its own.
    expect(Object.keys(client.calls[0]!.body!)).toEqual([
      "user_id",
      "video_id",
      "watched_seconds",
      "timestamp",
    ]);
    // From here on the fake rejects. A rejection that leaked out of `sendView` would fail the
    // `resolves` check below.
    client.failure = TimeoutError.instance;
    await expect(
      new ViewTrackingRepository(client).sendView(8, 3, 130, 1_700_000_005),
    ).resolves.toBeUndefined();
  });

  // The argument becomes part of the path, so characters with a meaning in an address must be
  // escaped: "/" to %2F, "?" to %3F, "#" to %23. In "../user?x=1" the dots stay, but with the
  // slash escaped they no longer form a step up, and the rest cannot start a query. Without the
  // escaping the request would go to another endpoint.
  it.each<[string, Operation, string]>([
    ["a type", (r) => r.videos.loadVideosByType("a/b c", { page: 1 }), "api/videos/types/a%2Fb%20c"],
    ["a section", (r) => r.videos.loadMainSection("../user?x=1"), "api/video/main/..%2Fuser%3Fx%3D1"],
    ["a genre block", (r) => r.genres.loadMainGenres("b#1"), "api/video/mainGenres/b%231"],
    ["a device UUID", (r) => r.auth.checkQrLogin("../../api/user"), "go/login/..%2F..%2Fapi%2Fuser"],
  ])("encodes %s as one path segment", async (_name, op, path) => {
    const { client } = await run(op, null);
    // Just the path is compared, since the type row also sends page and limit, which the request
    // table already covers.
    expect(client.calls[0]?.path).toBe(path);
  });

  // `isFavorite` is the state before the toggle: true means the title is a favourite now, so it is
  // removed with a DELETE; false adds it with a POST.
  it.each([
    [true, { method: "DELETE", path: "api/videos/3/favorite" }],
    [false, { method: "POST", path: "api/videos/3/favorite", body: {} }],
  ])("ToggleFavoriteUseCase with isFavorite %s", async (isFavorite, expected) => {
    const client = new FakeApiClient();
    const result = await new ToggleFavoriteUseCase(new FavoriteRepository(client)).call({
      videoId: 3,
      isFavorite,
    });
    // The fake's reply is still null here. The result is Ok because neither adding nor removing
    // reads the body.
    expect(result.isOk).toBe(true);
    expect(client.calls).toEqual([expected]);
  });
});

// A reading failure is expected as the operation's context, a colon and the reader's own text. The
// texts are compared exactly wherever the repositories word them; schema failures are matched by a
// pattern.
describe("catalogue replies", () => {
  // The first entry is both the test's name and the expected prefix. For a section or a genre
  // block the prefix ends with the argument, so the error tells which block failed.
  it.each<[string, Operation]>([
    ["Failed to load recommended", (r) => r.videos.loadRecommended(1)],
    ["Failed to load main carousel", (r) => r.videos.loadMainCarousel()],
    ["Failed to load main section news", (r) => r.videos.loadMainSection("news")],
    ["Failed to load continue watching", (r) => r.videos.loadContinueWatching()],
    ["Failed to load recommendation page", (r) => r.videos.loadRecommendationPage()],
    ["Failed to load genres", (r) => r.genres.loadGenres()],
    ["Failed to load main genres genre_block_1", (r) => r.genres.loadMainGenres("genre_block_1")],
    ["Failed to fetch popular", (r) => r.search.fetchPopular()],
  ])("%s: a reply that is not a list", async (context, op) => {
    // A list wrapped in an object is not unwrapped. The type name of an object found carries a
    // leading underscore, `_Map<String, dynamic>`, while the cast message below names the wanted
    // type without one; the two texts must not be unified.
    expect(parseMessage((await run(op, { items: [] })).result)).toBe(
      `${context}: Expected List, got _Map<String, dynamic>`,
    );
    expect(parseMessage((await run(op, "oops")).result)).toBe(`${context}: Expected List, got String`);
    // An item that is not an object fails the cast.
    expect(parseMessage((await run(op, [3])).result)).toBe(
      `${context}: type 'int' is not a subtype of type 'Map<String, dynamic>'`,
    );
  });

  // The favourites and the history word the same fault in Russian, with a prefix of their own. A
  // null body is not taken for an empty list: it fails too and is named "Null".
  it.each<[string, Operation]>([
    ["Ошибка загрузки избранного", (r) => r.favorites.loadFavorites()],
    ["Ошибка загрузки истории просмотров", (r) => r.users.loadHistory()],
  ])("%s: a reply that is not a list", async (context, op) => {
    expect(parseMessage((await run(op, "x")).result)).toBe(`${context}: Ожидался List, получено: String`);
    expect(parseMessage((await run(op, null)).result)).toBe(`${context}: Ожидался List, получено: Null`);
  });

  // These operations cast the body instead of checking it with a message, so the text is that of
  // the failed cast. An empty list already fails, before there is any item to look at.
  it.each<[string, Operation]>([
    ["Failed to load videos", (r) => r.videos.loadVideos({ page: 1 })],
    ["Failed to load videos by type movie", (r) => r.videos.loadVideosByType("movie", { page: 1 })],
    ["Failed to load actor", (r) => r.actors.loadActor(1)],
    ["Failed to load reviews", (r) => r.reviews.loadReviews(1, ReviewGradeFilter.all, 0)],
    ["Failed to submit review", (r) => r.reviews.submitReview(1, 1)],
    ["Failed to load video", (r) => r.videos.loadVideo(1)],
  ])("%s: a reply that is not an object fails the cast", async (context, op) => {
    expect(parseMessage((await run(op, [])).result)).toBe(
      `${context}: type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>'`,
    );
  });

  // Search checks the body with a message of its own, not with a cast. An object without either
  // list is a valid reply: both lists then read as empty, which is different from a body of the
  // wrong shape.
  it("search wants an object", async () => {
    const { result } = await run((r) => r.search.search("x"), []);
    expect(parseMessage(result)).toBe("Failed to search: Expected Map<String, dynamic>, got List<dynamic>");
    expect(valueOf(await run((r) => r.search.search("x"), {}).then((x) => x.result))).toMatchObject({
      videos: [],
      actors: [],
    });
  });

  it("a title that fails its schema names its id", async () => {
    const { result } = await run((r) => r.videos.loadVideo(1), { type: "movie" });
    // Without an id in the reply the message still has its slot, filled with "null". After that
    // the pattern only asks for the text "id", leaving the schema checker's exact wording open.
    expect(parseMessage(result)).toMatch(
      /^Failed to load video: JSON не соответствует схеме Video \(id=null\): .*id/,
    );
    // An id of 0 has the right type but is rejected as a value. The message shows the id received
    // and then the path of the failing field, "/id".
    const bad = await run((r) => r.videos.loadVideo(1), { id: 0, type: "movie" });
    expect(parseMessage(bad.result)).toMatch(
      /^Failed to load video: JSON не соответствует схеме Video \(id=0\): \/id: /,
    );
  });

  it("one invalid recommendation fails the whole list", async () => {
    // The valid list comes first, to show that `title` itself passes. The failure below can then
    // come from nothing but the second item.
    const ok = await run((r) => r.videos.loadRecommended(1), [title, { ...title, id: 8 }]);
    expect(valueOf(ok.result as Result<{ id: number }[]>).map((v) => v.id)).toEqual([7, 8]);
    // There is no partial result: the valid first item is lost with the list. The message names id
    // 9, so the faulty item can be found in a long reply.
    const { result } = await run((r) => r.videos.loadRecommended(1), [title, { id: 9, type: "cartoon" }]);
    expect(parseMessage(result)).toMatch(
      /^Failed to load recommended: JSON не соответствует схеме Video \(id=9\): \/type: /,
    );
  });

  it("list replies keep the server's order", async () => {
    // The ids 3, 1, 2 are neither rising nor falling, so sorting in either direction would show.
    const { result } = await run(
      (r) => r.videos.loadMainCarousel(),
      [
        { ...card, id: 3 },
        { ...card, id: 1 },
        { ...card, id: 2 },
      ],
    );
    expect(valueOf(result as Result<{ id: number }[]>).map((c) => c.id)).toEqual([3, 1, 2]);
  });

  it('a favourites item with only "genres" is read through a copy', async () => {
    // The genres stand under "genres", whereas the card reader looks at "genre"; without the
    // normalising step id 4 would not arrive.
    const item = { ...card, genres: [{ id: 4, name: "Драма" }] };
    const { result } = await run((r) => r.favorites.loadFavorites(), [item]);
    expect(valueOf(result as Result<{ genres: { id: number }[] }[]>)[0]?.genres.map((g) => g.id)).toEqual([
      4,
    ]);
    // The fake returned this very object, so a "genre" key added in place would be visible here.
    expect(Object.keys(item)).not.toContain("genre");
  });

  // What counts is whether the key is there, not its value: a "genres" of null is copied as null,
  // and an empty list as an empty list.
  it.each([
    ["only genres", { id: 1, genres: [] }, { id: 1, genres: [], genre: [] }],
    ["genres null", { id: 1, genres: null }, { id: 1, genres: null, genre: null }],
  ])("_normalizeVideoJson copies an item with %s", (_name, item, expected) => {
    // A snapshot is needed because comparing the item with itself after the call could not reveal
    // a change made in place.
    const before = structuredClone(item);
    const normalized = _normalizeVideoJson(item);
    expect(normalized).toEqual(expected);
    expect(normalized).not.toBe(item);
    expect(item).toEqual(before);
  });

  // An existing "genre" is kept even when "genres" holds something else, as in the first row,
  // where genre id 2 stays and id 1 does not replace it.
  it.each([
    ["both keys", { id: 1, genres: [{ id: 1 }], genre: [{ id: 2 }] }],
    ["only genre", { id: 1, genre: [{ id: 2 }] }],
    ["neither", { id: 1 }],
  ])("_normalizeVideoJson passes an item with %s unchanged", (_name, item) => {
    // `toBe` asks for the same object: when there is nothing to add, no copy is made.
    expect(_normalizeVideoJson(item)).toBe(item);
  });
});

// For these operations the answer of the transport alone decides between success and failure.
describe("replies that are not read", () => {
  it.each<[string, Operation]>([
    ["addFavorite", (r) => r.favorites.addFavorite(1)],
    ["removeFavorite", (r) => r.favorites.removeFavorite(1)],
    ["updateUser", (r) => r.users.updateUser({ cityId: 1 })],
    ["logout", (r) => r.users.logout()],
    ["toggleAutoRenew", (r) => r.users.toggleAutoRenew(true)],
    ["refund", (r) => r.payments.refund()],
  ])("%s gives Ok whatever the body holds", async (_name, op) => {
    // The last body would be a refusal in a promo code check, where "status" false becomes an
    // error. Here it must still give Ok. `run` makes a new client for each body, so the rounds do
    // not affect one another.
    for (const body of [null, "", "<html>", [1, 2], { status: false, message: "нет" }]) {
      expect(valueOf((await run(op, body)).result)).toBeUndefined();
    }
  });
});

describe("transport failures", () => {
  // The rows mix timeouts, status codes and a lost connection over several repositories. The
  // cities row matters because its reader is lenient: a failed request must not turn into an empty
  // list.
  it.each<[string, Operation, ApiError]>([
    ["loadVideos", (r) => r.videos.loadVideos({ page: 1 }), TimeoutError.instance],
    ["addFavorite", (r) => r.favorites.addFavorite(1), new NetworkError(500, "Ошибка")],
    ["checkQrLogin", (r) => r.auth.checkQrLogin("u"), new NetworkError(404, "Not found")],
    ["searchCities", (r) => r.cities.searchCities("x"), NetworkError.noConnection],
  ])("%s passes the error on unchanged", async (_name, op, failure) => {
    const client = new FakeApiClient();
    client.failure = failure;
    // `toBe` requires the very same error object, so the executor may neither wrap it nor put the
    // context in front of its message.
    expect(errorOf(await op(repositories(client)))).toBe(failure);
  });
});

describe("account replies", () => {
  // The role "own" sits inside the user, so the tests can tell it from a role that stands beside
  // the user in the reply.
  const user = { id: 5, email: "a@b.ru", role: "own" };
  const loadUser: Operation = (r) => r.users.loadCurrentUser();

  // The body is checked from the outside in: first the reply, then "user", then the user's fields.
  // The wording differs between the levels, down to the colon after "получено", and is compared
  // exactly.
  it.each<[string, unknown, string]>([
    ["a list", [], "Ожидался объект, получено: List<dynamic>"],
    ["no user", {}, 'Поле "user" должно быть объектом, получено: Null'],
    ["a user that is a list", { user: [] }, 'Поле "user" должно быть объектом, получено: List<dynamic>'],
    ["a user without an e-mail", { user: { id: 5 } }, 'Поле "email" должно быть строкой, получено Null'],
  ])("the current user: %s fails", async (_name, body, text) => {
    expect(parseMessage((await run(loadUser, body)).result)).toBe(
      `Ошибка загрузки данных пользователя: ${text}`,
    );
  });

  // A text role beside the user replaces the user's own. One of another type, such as 3, is
  // ignored rather than reported, and "own" remains. The meta is just as lenient: a list in its
  // place reads as no meta.
  it.each<[string, unknown, string | null, boolean]>([
    [
      "a text role beside the user wins",
      { user, role: "admin", subscription_meta: { has_refund: true } },
      "admin",
      true,
    ],
    ["a numeric role gives none, the user's own is kept", { user, role: 3 }, "own", false],
    ["a list as meta gives no meta", { user, subscription_meta: [] }, "own", false],
  ])("the current user: %s", async (_name, body, role, hasMeta) => {
    const loaded = valueOf((await run(loadUser, body)).result) as {
      role: string | null;
      subscriptionMeta: unknown;
    };
    expect(loaded.role).toBe(role);
    // Just the presence of the meta is compared here, not what it holds.
    expect(loaded.subscriptionMeta !== null).toBe(hasMeta);
  });

  // The six operations share one wording for a body that is not an object and differ in the
  // context before it.
  it.each<[string, Operation]>([
    ["Ошибка авторизации", (r) => r.auth.login("a", "b", "c", "d")],
    ["Ошибка регистрации", (r) => r.auth.register({ name: "a", nickname: "b", email: "c", password: "d" })],
    ["Ошибка проверки QR-авторизации", (r) => r.auth.checkQrLogin("u")],
    ["Ошибка создания платежа", (r) => r.payments.createPayment(1, "")],
    ["Ошибка проверки статуса платежа", (r) => r.payments.checkPayment(1)],
    ["Ошибка проверки промокода", (r) => r.payments.checkPromo("X")],
  ])("%s: a reply that is not an object", async (context, op) => {
    expect(parseMessage((await run(op, "text")).result)).toBe(
      `${context}: Ожидался объект, получено: String`,
    );
  });

  // The user is nested as in the current user reply, and the same rule holds: "vip" beside the
  // user wins over "own" inside it.
  it("a sign-in reply is read with the reply's role", async () => {
    const { result } = await run((r) => r.auth.checkQrLogin("u"), { token: "t1", user, role: "vip" });
    expect(valueOf(result)).toMatchObject({ token: "t1", user: { id: 5, role: "vip" } });
  });

  // The plans reader names a wrong body in Russian, but a wrong item fails by the cast, whose text
  // is English.
  it("plans: shape errors and the order", async () => {
    const plans = (r: Repos) => r.plans.getPlans();
    expect(parseMessage((await run(plans, {})).result)).toBe(
      "Ошибка загрузки тарифов: Ожидался массив, получено: _Map<String, dynamic>",
    );
    expect(parseMessage((await run(plans, ["x"])).result)).toBe(
      "Ошибка загрузки тарифов: type 'String' is not a subtype of type 'Map<String, dynamic>'",
    );
    const plan = (id: number, sortOrder: number) => ({
      id,
      name: `P${id}`,
      price: 1,
      period: 30,
      period_price: 1,
      sort_order: sortOrder,
    });
    // The sort orders arrive as 3, 1, 2, 1. Plans 2 and 4 share order 1 and keep their arrival
    // order, then come plan 3 with 2 and plan 1 with 3. Sorting by id or reversing equal plans
    // would break the expected list.
    const sorted = valueOf((await run(plans, [plan(1, 3), plan(2, 1), plan(3, 2), plan(4, 1)])).result) as {
      id: number;
    }[];
    expect(sorted.map((p) => p.id)).toEqual([2, 4, 3, 1]);
    // A sort order of the wrong type is not one of the faults for which a plan is skipped, so it
    // fails the whole list.
    expect(parseMessage((await run(plans, [{ ...plan(1, 1), sort_order: "1" }])).result)).toBe(
      'Ошибка загрузки тарифов: Поле "sort_order" должно быть числом, получено String',
    );
  });

  it("plans: one whose amount or duration is negative, infinite or NaN is left out", async () => {
    const plan = { id: 1, name: "P", price: 1, period: 30, period_price: 1, sort_order: 1 };
    // One fault per plan: a negative price, an endless period, a period price that is no number.
    // The last plan costs 0, which is a valid amount.
    const reply = [
      { ...plan, id: 1 },
      { ...plan, id: 2, price: -1 },
      // What JSON.parse makes of 1e999.
      { ...plan, id: 3, period: Infinity },
      { ...plan, id: 4, period_price: NaN },
      { ...plan, id: 5, price: 0 },
    ];
    const kept = valueOf((await run((r) => r.plans.getPlans(), reply)).result) as { id: number }[];
    // Plans 2, 3 and 4 are gone without failing the call, and the free plan 5 stays.
    expect(kept.map((p) => p.id)).toEqual([1, 5]);
  });

  // Complete but for `final_price`, which each row below supplies, so nothing else can cause the
  // failure.
  const pay = { status: true, payment_id: 9, order_number: "A-9", url: "https://pay.vyl.example/9" };
  const promo = { ...pay, plan_id: 1, plan_name: "P", price: 10 };
  it.each<[string, Operation, unknown, string]>([
    ["a new payment of -1", (r) => r.payments.createPayment(1, ""), { ...pay, final_price: -1 }, "-1"],
    [
      "a new payment of Infinity",
      (r) => r.payments.createPayment(1, ""),
      { ...pay, final_price: Infinity },
      "Infinity",
    ],
    [
      "a promo code's price of -0.5",
      (r) => r.payments.checkPromo("X"),
      { ...promo, final_price: -0.5 },
      "-0.5",
    ],
    ["a promo code's price of NaN", (r) => r.payments.checkPromo("X"), { ...promo, final_price: NaN }, "NaN"],
  ])("%s is a failed payment", async (_name, op, body, shown) => {
    // The rows span two operations with different contexts, so the pattern starts at the colon.
    // NaN and Infinity are of type number and pass the type check; the amount check after it stops
    // them, and its text shows the value instead of a type name.
    expect(parseMessage((await run(op, body)).result)).toMatch(
      new RegExp(`: Поле "final_price" должно быть неотрицательным конечным числом, получено ${shown}$`),
    );
  });

  // Cities are the lenient case: a wrong body gives an empty list, not an error. In the last row a
  // text, a number, null and a list are dropped, and Казань alone is left.
  it.each<[string, unknown, City[]]>([
    ["an object", { id: 1, name: "Москва" }, []],
    ["null", null, []],
    ["a list with other items", ["Москва", 3, null, [], { id: 2, name: "Казань" }], [new City(2, "Казань")]],
  ])("cities: %s", async (_name, body, expected) => {
    const cities = valueOf((await run((r) => r.cities.searchCities("x"), body)).result) as City[];
    expect(cities.map(String)).toEqual(expected.map(String));
  });

  // The leniency ends at the item's shape. The second item is an object, so it is read, and its
  // text id fails the call although the first city is valid.
  it("cities: a city object with a bad id fails the call", async () => {
    const { result } = await run(
      (r) => r.cities.searchCities("x"),
      [
        { id: 1, name: "A" },
        { id: "2", name: "B" },
      ],
    );
    expect(parseMessage(result)).toBe(
      'Ошибка поиска городов: City: поле "id" должно быть int, получено String',
    );
  });
});

describe("payment replies", () => {
  // A valid reply that the failure rows below spoil in one or two fields. Its address has a query,
  // which the printed form of the response must not show.
  const created = {
    status: true,
    payment_id: 12,
    order_number: "A-1",
    url: "https://pay.example/p?k=1",
    final_price: 299.5,
  };
  // Its address is plain http to another host, which a new payment would refuse but a promo code's
  // reply may carry. The final price of 0 stands for a code that pays everything.
  const promo = {
    status: true,
    plan_id: 2,
    plan_name: "Год",
    price: 1990,
    payment_id: 31,
    order_number: "B-2",
    url: "http://pay.example/x",
    final_price: 0,
  };
  const create: Operation = (r) => r.payments.createPayment(1, "");
  const check: Operation = (r) => r.payments.checkPromo("CODE");
  const state: Operation = (r) => r.payments.checkPayment(12);

  it("reads a new payment", async () => {
    // Ids are cut to whole numbers, so 12.7 becomes 12, while the price keeps its fraction.
    const value = valueOf((await run(create, { ...created, payment_id: 12.7 })).result);
    expect(value).toMatchObject({ status: true, paymentId: 12, url: created.url, finalPrice: 299.5 });
    // The whole text is compared, so an address or a price slipping into it would fail the test.
    expect(String(value)).toBe("PaymentCreateResponse(paymentId: 12, status: true)");
  });

  // A row overrides fields of the valid reply; undefined stands for a missing field and is
  // reported as "Null". The address rows share one text, whether the scheme, its capitals, the
  // missing host, the password or plain http is at fault. The last row spoils two fields to pin
  // the reading order: "status" is read before "url", so it decides the message.
  it.each<[string, Record<string, unknown>, string]>([
    ["status 1", { status: 1 }, 'Поле "status" должно быть boolean, получено int'],
    ["payment_id text", { payment_id: "12" }, 'Поле "payment_id" должно быть числом, получено String'],
    [
      "no order_number",
      { order_number: undefined },
      'Поле "order_number" должно быть строкой, получено Null',
    ],
    ["url a number", { url: 5 }, 'Поле "url" должно быть строкой, получено int'],
    ["url of another scheme", { url: "ftp://pay.example" }, 'Поле "url" должно содержать валидный URL'],
    ["url a script", { url: "javascript:alert(1)" }, 'Поле "url" должно содержать валидный URL'],
    ["url in capitals", { url: "HTTPS://pay.example" }, 'Поле "url" должно содержать валидный URL'],
    ["url without a host", { url: "https://" }, 'Поле "url" должно содержать валидный URL'],
    ["url with a password", { url: "https://u:p@pay.example/1" }, 'Поле "url" должно содержать валидный URL'],
    [
      "url over plain http to another machine",
      { url: "http://pay.example/p" },
      'Поле "url" должно содержать валидный URL',
    ],
    ["final_price text", { final_price: "1" }, 'Поле "final_price" должно быть числом, получено String'],
    [
      "status and url both bad: status decides",
      { status: null, url: 1 },
      'Поле "status" должно быть boolean, получено Null',
    ],
  ])("a new payment with %s fails", async (_name, change, text) => {
    expect(parseMessage((await run(create, { ...created, ...change })).result)).toBe(
      `Ошибка создания платежа: ${text}`,
    );
  });

  it("reads a payment's state", async () => {
    // The user id is cut as well, 5.9 to 5, and the state is kept as the service wrote it.
    const value = valueOf((await run(state, { payment_id: 12, status: "success", user_id: 5.9 })).result);
    expect(String(value)).toBe("PaymentCheckResponse(paymentId: 12, status: success, userId: 5)");
  });

  // The rows follow the reading order, payment id, state, user id, and each spoils one field. The
  // id is missing in the first row, and the other two have a value of the wrong type.
  it.each<[Record<string, unknown>, string]>([
    [{ status: "success", user_id: 5 }, 'Поле "payment_id" должно быть числом, получено Null'],
    [{ payment_id: 1, status: 2, user_id: 5 }, 'Поле "status" должно быть строкой, получено int'],
    [{ payment_id: 1, status: "wait", user_id: "5" }, 'Поле "user_id" должно быть числом, получено String'],
  ])("a payment's state %j fails", async (body, text) => {
    expect(parseMessage((await run(state, body)).result)).toBe(`Ошибка проверки статуса платежа: ${text}`);
  });

  it("reads an accepted promo code", async () => {
    const value = valueOf((await run(check, promo)).result);
    expect(value).toMatchObject({ planId: 2, planName: "Год", paymentId: 31, url: promo.url, finalPrice: 0 });
    expect(String(value)).toBe("CheckPromoResponse(planId: 2, planName: Год, finalPrice: 0)");
  });

  // Only a "status" of exactly false leads here. The service's message is used when it is a text;
  // a missing one or the number 5 falls back to the fixed sentence.
  it.each<[string, unknown, string]>([
    ["with the service's reason", { status: false, message: "Промокод истёк" }, "Промокод истёк"],
    ["without a reason", { status: false }, "Не удалось проверить промокод"],
    ["with a reason that is not a text", { status: false, message: 5 }, "Не удалось проверить промокод"],
  ])("a refused promo code %s is a NetworkError without status", async (_name, body, message) => {
    // `errorOf` is used, not `parseMessage`, because a refusal must not count as a reading
    // failure; its message also arrives without the operation's context.
    const error = errorOf((await run(check, body)).result);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ statusCode: null, message });
  });

  // A missing status or a 0 is not a refusal, as it is not exactly false; it goes on to the normal
  // reading and fails there. "price" and "order_number" are checked although the response does not
  // keep them, so a fault in either still fails the call.
  it.each<[string, Record<string, unknown>, string]>([
    ["no status", { status: undefined }, 'Поле "status" должно быть boolean, получено Null'],
    ["status 0", { status: 0 }, 'Поле "status" должно быть boolean, получено int'],
    ["plan_id text", { plan_id: "2" }, 'Поле "plan_id" должно быть числом, получено String'],
    ["plan_name missing", { plan_name: undefined }, 'Поле "plan_name" должно быть строкой, получено Null'],
    ["price text", { price: "1990" }, 'Поле "price" должно быть числом, получено String'],
    ["payment_id missing", { payment_id: undefined }, 'Поле "payment_id" должно быть числом, получено Null'],
    ["order_number a number", { order_number: 2 }, 'Поле "order_number" должно быть строкой, получено int'],
    ["url missing", { url: undefined }, 'Поле "url" должно быть строкой, получено Null'],
    [
      "final_price missing",
      { final_price: undefined },
      'Поле "final_price" должно быть числом, получено Null',
    ],
  ])("an accepted promo code with %s fails", async (_name, change, text) => {
    expect(parseMessage((await run(check, { ...promo, ...change })).result)).toBe(
      `Ошибка проверки промокода: ${text}`,
    );
  });

  // Only a new payment's address must begin with "https://" or "http://"; the promo
  // reply's is taken as it is (opening it is the link opener's check).
  it.each(["ftp://pay.example", "/pay/31", "", "javascript:alert(1)"])(
    "keeps an accepted promo code's url %j unchecked",
    async (url) => {
      // The address needs to be a text and nothing more; the rows above show that a missing one
      // still fails.
      expect(valueOf((await run(check, { ...promo, url })).result)).toMatchObject({ url, paymentId: 31 });
    },
  );
});
