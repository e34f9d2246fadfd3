// The JSON API of the stand-in service: catalogue, favourites, search,
// persons, reviews, viewing progress, account, sign-in (password, registration,
// QR), plans, payments, promo codes and cities.

import { HttpError, clientAddress, readJsonObject, sendJson } from "./http_util.mjs";
import { Serializer } from "./serialize.mjs";
import {
  checkRegistration,
  emailTakenError,
  isDeviceId,
  pathId,
  queryExpand,
  queryIdList,
  queryInt,
} from "./validation.mjs";

/**
 * @typedef {import("./state.mjs").DemoState} DemoState
 * @typedef {import("./state.mjs").UserRecord} UserRecord
 * @typedef {import("../fixtures/catalogue.mjs").TitleRecord} TitleRecord
 * @typedef {{
 *   req: import("node:http").IncomingMessage, res: import("node:http").ServerResponse,
 *   params: string[], query: URLSearchParams, origin: string, token: string | null,
 *   user: UserRecord | null, ser: Serializer, state: DemoState,
 * }} ApiContext
 * @typedef {(ctx: ApiContext) => unknown | Promise<unknown>} Handler
 * @typedef {{ method: string, pattern: RegExp, auth: "required" | "optional", handler: Handler }} Route
 */

/** A reply with a status other than 200. */
class Reply {
  /**
   * handleApi unwraps an instance into its status and body, and sends any other handler result
   * with 200. Registration uses it for 201; refusals are thrown as HttpError instead.
   */
  constructor(status, body) {
    this.status = status;
    this.body = body;
  }
}

const NOT_FOUND_VIDEO = "Видео не найдено";
/**
 * The types that can be listed at /api/videos/types. Titles of other types are still reachable by
 * id through titleParam.
 */
const CATALOGUE_TYPES = new Set(["movie", "series", "trailer"]);
/**
 * Maps the grade filter in the query to the number stored with a review, so grade=normal selects
 * the reviews rated 0.
 */
const REVIEW_GRADES = { good: 1, normal: 0, bad: -1 };

function isTopLevel(title) {
  return title.type === "movie" || title.type === "series" || title.type === "trailer";
}

/** @param {ApiContext} ctx @param {number} index @returns {TitleRecord} */
function titleParam(ctx, index = 0) {
  // An id that pathId turns down and an id the catalogue lacks end in the same 404, so handlers
  // always get a real record.
  const id = pathId(ctx.params[index]);
  const title = id === null ? undefined : ctx.state.catalogue.titles.get(id);
  if (!title) throw new HttpError(404, NOT_FOUND_VIDEO);
  return title;
}

/** @param {ApiContext} ctx */
function requireUser(ctx) {
  // handleApi has already refused anonymous requests on "required" routes. This check gives
  // handlers a user that is not null, and still answers 401 if such a handler is ever registered
  // as "optional".
  if (!ctx.user) throw new HttpError(401, "Требуется авторизация");
  return ctx.user;
}

function normaliseSearch(text) {
  // Lower-casing comes first so that a capital Ё is replaced as well. Query and name must both
  // pass through here, or "елка" would not find "Ёлка".
  return String(text).toLowerCase().replaceAll("ё", "е");
}

function cardsOf(ctx, ids) {
  // The ids are stretched before the lookup, so an id without a title is dropped from each
  // repetition and the result can be shorter than the length asked for. The order of the ids is
  // kept.
  return ctx.state.longLists
    .apply(ids)
    .map((id) => ctx.state.catalogue.titles.get(id))
    .filter((t) => t !== undefined)
    .map((t) => ctx.ser.card(t));
}

/** @param {ApiContext} ctx @param {string | null} type */
function catalogPage(ctx, type) {
  const page = queryInt(ctx.query, "page", { min: 1, max: 100000, fallback: 1 });
  const limit = queryInt(ctx.query, "limit", { min: 1, max: 100, fallback: 20 });
  const genreIds = queryIdList(ctx.query, "genres");
  // Without a type, movies and series are listed and trailers are left out. The spread makes a new
  // array, so sorting does not touch the catalogue's own map.
  const sorted = [...ctx.state.catalogue.titles.values()].filter((t) =>
    type === null ? t.type === "movie" || t.type === "series" : t.type === type,
  );
  // Newest first, then by rating, then by id, so that pages are stable.
  sorted.sort((a, b) => (b.year ?? 0) - (a.year ?? 0) || (b.rating ?? 0) - (a.rating ?? 0) || a.id - b.id);
  // Stretched before filtering and slicing, so that the page count and has_more follow the longer
  // list.
  const all = ctx.state.longLists.apply(sorted);
  // Collected before the genre filter is applied: choosing one genre does not make the others
  // vanish from the reply. Genres that no listed title has are left out.
  const offered = new Set(all.flatMap((t) => t.genreIds));
  const genres = ctx.state.catalogue.genres.filter((g) => offered.has(g.id)).map((g) => ctx.ser.genre(g));
  // Several chosen genres widen the list: a title matches when it has any of them.
  const matching =
    genreIds.length === 0 ? all : all.filter((t) => t.genreIds.some((id) => genreIds.includes(id)));
  // Page 3 with a limit of 20 starts at 40 and takes indexes 40 to 59. has_more then asks whether
  // 60 is below the number of matches, so exactly 60 matches end the list on this page.
  const start = (page - 1) * limit;
  const videos = matching.slice(start, start + limit).map((t) => ctx.ser.card(t));
  return { genres, videos, has_more: start + limit < matching.length };
}

/** Playable titles close to the given one: shared genres first, then rating. */
function recommendedFor(ctx, title) {
  const titles = ctx.state.catalogue.titles;
  // A title that belongs to a series is compared by the genres of that series; if the series
  // record is absent, its own genres serve.
  const base = title.seriesId !== null ? (titles.get(title.seriesId) ?? title) : title;
  // Series are left out, as are titles without a stream. Both the given title and its series are
  // excluded by id.
  const candidates = [...titles.values()].filter(
    (t) =>
      (t.type === "movie" || t.type === "trailer") &&
      t.stream !== null &&
      t.id !== base.id &&
      t.id !== title.id,
  );
  // Counts shared genres: with base genres 1, 2, 3 a title with 2, 3, 5 scores 2.
  const score = (t) => t.genreIds.filter((id) => base.genreIds.includes(id)).length;
  candidates.sort((a, b) => score(b) - score(a) || (b.rating ?? 0) - (a.rating ?? 0) || a.id - b.id);
  // Titles with a score of 0 are not removed, so they fill the list when fewer than ten share a
  // genre.
  return candidates.slice(0, 10);
}

function historyCards(ctx, user, onlyUnfinished) {
  // With onlyUnfinished, an entry counts as finished from 95 percent on: position 5700 of 6000 is
  // hidden, 5699 stays. An entry without a duration is kept, which also avoids dividing by zero.
  return ctx.state.longLists
    .apply(ctx.state.historyOf(user.id))
    .filter((entry) => !onlyUnfinished || !entry.duration || entry.position / entry.duration < 0.95)
    .map((entry) => {
      // A history entry can name a title the catalogue does not have; it becomes null here and is
      // removed by the last filter.
      const title = ctx.state.catalogue.titles.get(entry.titleId);
      return title ? ctx.ser.card(title, { position: entry.position, duration: entry.duration }) : null;
    })
    .filter((card) => card !== null);
}

function optionalText(body, key, maxLength) {
  // The result has three meanings: undefined when the key was not sent, null when the value is to
  // be cleared, and otherwise the trimmed text. Blank text counts as clearing, and the length
  // limit applies after trimming. The account update relies on telling undefined from null.
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== "string") throw new HttpError(422, `Поле ${key} должно быть строкой`);
  const trimmed = value.trim();
  if (trimmed.length > maxLength) throw new HttpError(422, `Поле ${key} слишком длинное`);
  return trimmed === "" ? null : trimmed;
}

/** @param {ApiContext} ctx */
async function body(ctx) {
  // The request stream can be consumed only once, so a handler must not call this twice.
  return readJsonObject(ctx.req);
}

// ---------------------------------------------------------------------------------------------
// Handlers

/** @type {Route[]} */
const ROUTES = [];

/** @param {string} method @param {RegExp} pattern @param {"required" | "optional"} auth @param {Handler} handler */
function route(method, pattern, auth, handler) {
  // handleApi tries routes in the order of registration. The patterns are anchored at both ends,
  // so /api/videos does not catch the longer addresses below it.
  ROUTES.push({ method, pattern, auth, handler });
}

// Catalogue.
route("GET", /^\/api\/videos$/, "optional", (ctx) => catalogPage(ctx, null));
route("GET", /^\/api\/videos\/types\/([^/]+)$/, "optional", (ctx) => {
  const type = ctx.params[0];
  // Checked before the listing, because catalogPage would answer an unknown type with an empty
  // page instead of a 404.
  if (!CATALOGUE_TYPES.has(type)) throw new HttpError(404, "Тип не найден");
  return catalogPage(ctx, type);
});
route("GET", /^\/api\/videos\/([^/]+)$/, "optional", (ctx) =>
  ctx.ser.title(titleParam(ctx), queryExpand(ctx.query)),
);
// Full title objects are sent here, not the shorter cards of the other lists.
route("GET", /^\/api\/videos\/([^/]+)\/recommended$/, "optional", (ctx) =>
  recommendedFor(ctx, titleParam(ctx)).map((t) => ctx.ser.title(t)),
);
// Looks the titles up itself instead of using cardsOf, so each card can get a backdrop and the
// carousel keeps its normal length when long lists are on.
route("GET", /^\/api\/video\/main$/, "optional", (ctx) =>
  ctx.state.catalogue.carousel
    .map((id) => ctx.state.catalogue.titles.get(id))
    .filter((t) => t !== undefined)
    .map((t) => ({ ...ctx.ser.card(t), preview_url: ctx.ser.imageUrl("backdrop", t.id) })),
);
route("GET", /^\/api\/video\/main\/([^/]+)$/, "optional", (ctx) => {
  // hasOwn keeps inherited names out: a section called "constructor" gives 404 instead of a
  // function from the prototype.
  const ids = Object.hasOwn(ctx.state.catalogue.sections, ctx.params[0])
    ? ctx.state.catalogue.sections[ctx.params[0]]
    : null;
  if (!ids) throw new HttpError(404, "Раздел не найден");
  return cardsOf(ctx, ids);
});
// Leaves finished titles out; /api/user/history returns the same entries with them included.
route("GET", /^\/api\/video\/history$/, "required", (ctx) => historyCards(ctx, requireUser(ctx), true));
route("GET", /^\/api\/recommendation$/, "optional", (ctx) =>
  cardsOf(ctx, ctx.state.catalogue.recommendationPage),
);
route("GET", /^\/api\/genres$/, "optional", (ctx) =>
  ctx.state.longLists.apply(ctx.state.catalogue.genres).map((g) => ctx.ser.genre(g)),
);
route("GET", /^\/api\/video\/mainGenres\/([^/]+)$/, "optional", (ctx) => {
  const blocks = ctx.state.catalogue.mainGenreBlocks;
  const ids = Object.hasOwn(blocks, ctx.params[0]) ? blocks[ctx.params[0]] : null;
  if (!ids) throw new HttpError(404, "Блок жанров не найден");
  // The genres come out in the order of the block's ids, not of the catalogue, and ids without a
  // genre are dropped.
  const genres = ids.map((id) => ctx.state.catalogue.genres.find((g) => g.id === id)).filter(Boolean);
  return ctx.state.longLists.apply(genres).map((g) => ctx.ser.genre(g));
});

// Favourites.
route("GET", /^\/api\/user\/favorites$/, "required", (ctx) => {
  const user = requireUser(ctx);
  // The entries are pairs of title id and number, sorted by the number from high to low: [5, 1]
  // and [8, 3] give 8, then 5.
  const ids = [...ctx.state.favouritesOf(user.id)].sort((a, b) => b[1] - a[1]).map(([id]) => id);
  return cardsOf(ctx, ids);
});
route("POST", /^\/api\/videos\/([^/]+)\/favorite$/, "required", async (ctx) => {
  const user = requireUser(ctx);
  const title = titleParam(ctx);
  // The content is not used, but reading it first means a malformed body is refused before the
  // favourite is stored.
  await body(ctx);
  // Sets the state instead of toggling it, so the reply is right even when the title was a
  // favourite already.
  ctx.state.setFavourite(user.id, title.id, true);
  return { status: true, is_favorite: true };
});
route("DELETE", /^\/api\/videos\/([^/]+)\/favorite$/, "required", (ctx) => {
  const user = requireUser(ctx);
  const title = titleParam(ctx);
  ctx.state.setFavourite(user.id, title.id, false);
  return { status: true, is_favorite: false };
});

// Search.
route("GET", /^\/api\/search$/, "optional", (ctx) => {
  const q = normaliseSearch((ctx.query.get("q") ?? "").trim().slice(0, 200));
  // Every string includes the empty string, so without this exit a blank query would match the
  // whole catalogue.
  if (q === "") return { videos: [], actors: [] };
  const found = [...ctx.state.catalogue.titles.values()]
    .filter(
      (t) =>
        isTopLevel(t) &&
        (normaliseSearch(t.title).includes(q) || normaliseSearch(t.originalTitle).includes(q)),
    )
    .slice(0, 30);
  // The limit of 30 applies to the real matches; the long-list switch then works on what is left.
  const videos = ctx.state.longLists.apply(found).map((t) => ctx.ser.card(t));
  // The role label is chosen by profession first: a director is labelled as such whatever the
  // gender, and everyone else is an actor or actress by gender.
  const actors = [...ctx.state.catalogue.persons.values()]
    .filter((p) => normaliseSearch(p.name).includes(q) || normaliseSearch(p.originalName).includes(q))
    .slice(0, 20)
    .map((p) =>
      ctx.ser.personBrief(
        p,
        p.profession === "director" ? "Режиссёр" : p.gender === "f" ? "Актриса" : "Актёр",
      ),
    );
  return { videos, actors };
});
route("GET", /^\/api\/search\/popular$/, "optional", (ctx) =>
  cardsOf(ctx, ctx.state.catalogue.popularSearch),
);

// Persons.
route("GET", /^\/api\/actors\/([^/]+)$/, "optional", (ctx) => {
  const id = pathId(ctx.params[0]);
  const person = id === null ? undefined : ctx.state.catalogue.persons.get(id);
  if (!person) throw new HttpError(404, "Персона не найдена");
  return ctx.ser.person(person, queryExpand(ctx.query));
});

// Reviews.
route("GET", /^\/api\/reviews\/([^/]+)$/, "optional", (ctx) => {
  const title = titleParam(ctx);
  const limit = queryInt(ctx.query, "limit", { min: 1, max: 50, fallback: 20 });
  const offset = queryInt(ctx.query, "offset", { min: 0, max: 1000000, fallback: 0 });
  const grade = ctx.query.get("grade") ?? "all";
  // hasOwn is needed here too, so that a grade such as "toString" is refused instead of passing as
  // known.
  if (grade !== "all" && !Object.hasOwn(REVIEW_GRADES, grade))
    throw new HttpError(400, "Неизвестный фильтр оценки");
  const all = ctx.state.reviewsOf(title.id);
  const matching = grade === "all" ? all : all.filter((r) => r.rating === REVIEW_GRADES[grade]);
  // total and has_more count the reviews left after the grade filter. With offset 20 and limit 20,
  // 41 matches leave more to load and 40 do not.
  return {
    reviews: matching.slice(offset, offset + limit).map((r) => ctx.ser.review(r)),
    total: matching.length,
    has_more: offset + limit < matching.length,
  };
});
route("POST", /^\/api\/reviews$/, "required", async (ctx) => {
  const user = requireUser(ctx);
  const data = await body(ctx);
  const videoId = data.video_id;
  // Only a JSON number is looked up; an id sent as the text "5" ends in the 404 below.
  const title = Number.isInteger(videoId)
    ? ctx.state.catalogue.titles.get(/** @type {number} */ (videoId))
    : undefined;
  if (!title) throw new HttpError(404, NOT_FOUND_VIDEO);
  const rating = data.rating;
  if (rating !== -1 && rating !== 0 && rating !== 1)
    throw new HttpError(422, "Оценка должна быть -1, 0 или 1");
  // A missing or null comment becomes empty text, so a rating can be sent alone.
  const comment = data.comment ?? "";
  if (typeof comment !== "string") throw new HttpError(422, "Текст отзыва должен быть строкой");
  if (comment.length > 1000) throw new HttpError(422, "Отзыв не должен превышать 1000 символов");
  // Stored before the average is computed, so that the reply takes the new review into account.
  ctx.state.addReview(user, title.id, rating, comment);
  // Maps -1, 0 and 1 to 0, 5 and 10. Ratings 1, 1 and 0 average 25 / 3, which the reply rounds to
  // 8.3.
  const ratings = ctx.state.reviewsOf(title.id).map((r) => (r.rating + 1) * 5);
  const average = ratings.reduce((sum, value) => sum + value, 0) / ratings.length;
  return { success: true, rating_avg: Math.round(average * 10) / 10 };
});

// Viewing progress.
route("POST", /^\/go\/batch-views$/, "required", async (ctx) => {
  const user = requireUser(ctx);
  const data = await body(ctx);
  // user_id may be left out, but when sent it must equal the signed-in user's id, type included.
  if (data.user_id !== undefined && data.user_id !== user.id) {
    throw new HttpError(403, "Нельзя сохранить прогресс другого пользователя");
  }
  const title = Number.isInteger(data.video_id)
    ? ctx.state.catalogue.titles.get(/** @type {number} */ (data.video_id))
    : undefined;
  if (!title) throw new HttpError(404, NOT_FOUND_VIDEO);
  const seconds = data.watched_seconds;
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) {
    throw new HttpError(422, "Поле watched_seconds должно быть неотрицательным числом");
  }
  if (
    data.timestamp !== undefined &&
    (typeof data.timestamp !== "number" || !Number.isFinite(data.timestamp))
  ) {
    throw new HttpError(422, "Поле timestamp должно быть числом");
  }
  // Capped at the title's length and cut to whole seconds: 7200.9 in a 7000-second title becomes
  // 7000, and 65.8 becomes 65. Without a known duration there is no cap.
  const position = Math.trunc(title.duration !== null ? Math.min(seconds, title.duration) : seconds);
  ctx.state.recordPosition(user.id, title.id, position);
  // One report is added per accepted request, next to the stored position. It holds the capped
  // seconds, not the number that was sent, and null where the client gave no timestamp.
  ctx.state.viewReports.push({
    userId: user.id,
    videoId: title.id,
    seconds: position,
    timestamp: typeof data.timestamp === "number" ? data.timestamp : null,
    at: ctx.state.now(),
  });
  return { status: true };
});

// Account.
route("GET", /^\/api\/user$/, "required", (ctx) => ctx.ser.currentUser(requireUser(ctx)));
route("GET", /^\/api\/user\/history$/, "required", (ctx) => historyCards(ctx, requireUser(ctx), false));
route("POST", /^\/api\/user\/update$/, "required", async (ctx) => {
  const user = requireUser(ctx);
  const data = await body(ctx);
  // Each of these may be undefined, which leaves the field alone, or null, which clears it.
  const firstName = optionalText(data, "first_name", 100);
  const lastName = optionalText(data, "last_name", 100);
  const gender = optionalText(data, "gender", 20);
  if (gender !== undefined && gender !== null && gender !== "male" && gender !== "female") {
    throw new HttpError(422, "Пол должен быть male или female");
  }
  let cityId;
  // Null counts as not sent here, unlike in the text fields, so cityId stays undefined and the
  // stored city is kept.
  if (data.city_id !== undefined && data.city_id !== null) {
    if (!Number.isInteger(data.city_id) || !ctx.state.cityById(data.city_id))
      throw new HttpError(422, "Город не найден");
    cityId = /** @type {number} */ (data.city_id);
  }
  // Everything is checked before anything is changed.
  if (firstName !== undefined) user.firstName = firstName;
  if (lastName !== undefined) user.lastName = lastName;
  if (gender !== undefined) user.gender = gender;
  if (cityId !== undefined) user.cityId = cityId;
  return { status: true, user: ctx.ser.userObject(user) };
});
route("POST", /^\/api\/logout$/, "required", (ctx) => {
  requireUser(ctx);
  // Revokes the token this request came with, so the next request using it has to sign in again.
  if (ctx.token) ctx.state.revokeToken(ctx.token);
  return { status: true };
});
route("POST", /^\/api\/subscription\/auto-renew$/, "required", async (ctx) => {
  const user = requireUser(ctx);
  const data = await body(ctx);
  const value = data.auto_renew;
  // Numbers and booleans are both accepted, but not text such as "1". Whatever form came in, the
  // reply uses 0 or 1.
  if (value !== 0 && value !== 1 && value !== true && value !== false) {
    throw new HttpError(422, "Поле auto_renew должно быть 0 или 1");
  }
  if (!ctx.state.isSubscribed(user)) throw new HttpError(422, "Нет активной подписки");
  user.autoRenew = value === 1 || value === true;
  return { status: true, auto_renew: user.autoRenew ? 1 : 0 };
});

// Sign-in.
route("POST", /^\/api\/login$/, "optional", async (ctx) => {
  const data = await body(ctx);
  // Only the login is tested after trimming; a password made of spaces is passed on as typed.
  if (
    typeof data.login !== "string" ||
    typeof data.password !== "string" ||
    data.login.trim() === "" ||
    data.password === ""
  ) {
    throw new HttpError(422, "Укажите email и пароль");
  }
  const user = await ctx.state.authenticate(data.login, data.password, clientAddress(ctx.req));
  // One message covers every failed sign-in, so the reply does not tell whether the email or the
  // password was wrong.
  if (!user) throw new HttpError(401, "Неверный email или пароль");
  return ctx.ser.authReply(ctx.state.issueToken(user.id), user);
});
route("POST", /^\/api\/register$/, "optional", async (ctx) => {
  const data = await body(ctx);
  // The lookup is passed in as a function, which keeps the validation module independent of the
  // state.
  const values = checkRegistration(data, (email) => ctx.state.findUserByEmail(email) !== null);
  const user = await ctx.state.register(values, clientAddress(ctx.req));
  // Registration is asynchronous, so the address can be taken between the check above and its end.
  // A missing user is therefore reported with the same error as a taken email.
  if (!user) throw emailTakenError();
  return new Reply(201, ctx.ser.authReply(ctx.state.issueToken(user.id), user));
});
route("GET", /^\/go\/login\/([^/]+)$/, "optional", (ctx) => {
  const uuid = ctx.params[0];
  // A malformed device id never reaches the state. It gets the same 404 as a sign-in that is not
  // confirmed yet, which is the normal answer while the device keeps asking.
  const user = isDeviceId(uuid) ? ctx.state.takeQrConfirmation(uuid) : null;
  if (!user) throw new HttpError(404, "Вход ещё не подтверждён");
  return ctx.ser.authReply(ctx.state.issueToken(user.id), user);
});

// Plans, payments and promo codes.
route("GET", /^\/api\/plans$/, "optional", (ctx) => ctx.state.plans.map((p) => ctx.ser.plan(p)));
route("POST", /^\/api\/payment\/create$/, "required", async (ctx) => {
  const user = requireUser(ctx);
  const data = await body(ctx);
  const plan = Number.isInteger(data.plan_id) ? ctx.state.planById(data.plan_id) : null;
  if (!plan) throw new HttpError(422, "Тариф не найден");
  const coupon = data.coupon ?? "";
  if (typeof coupon !== "string") throw new HttpError(422, "Промокод должен быть строкой");
  let finalPrice = plan.period_price;
  let code = "";
  // A blank coupon means no coupon: the full period price stands and the payment is stored with an
  // empty code.
  if (coupon.trim() !== "") {
    // The plan id is passed so the code is resolved for the chosen plan; check-promo passes null
    // and takes the plan from the result.
    const promo = ctx.state.resolvePromo(user, coupon, plan.id);
    if (!promo.ok) throw new HttpError(422, promo.message);
    finalPrice = promo.finalPrice;
    code = promo.promo.code;
  }
  // The price comes from the plan or the resolved code, never from the request. The payment has to
  // exist before it can be marked paid by its id.
  const payment = ctx.state.createPayment(user, plan, code, finalPrice);
  // Nothing to pay: the code pays the whole plan, so the payment succeeds at once.
  if (finalPrice === 0) ctx.state.markPaid(payment.id);
  return {
    status: true,
    payment_id: payment.id,
    order_number: payment.orderNumber,
    url: `${ctx.origin}/pay/${payment.id}`,
    final_price: finalPrice,
  };
});
route("GET", /^\/go\/payment-check\/([^/]+)$/, "required", (ctx) => {
  const user = requireUser(ctx);
  const id = pathId(ctx.params[0]);
  const payment = id === null ? undefined : ctx.state.payments.get(id);
  // Another user's payment is answered like an unknown one, so the reply does not reveal that the
  // id exists.
  if (!payment || payment.userId !== user.id) throw new HttpError(404, "Платёж не найден");
  return { payment_id: payment.id, status: payment.status, user_id: payment.userId };
});
route("POST", /^\/api\/payment\/check-promo$/, "required", async (ctx) => {
  const user = requireUser(ctx);
  const data = await body(ctx);
  // Refused codes are answered with status false and HTTP 200, so the client can show the message
  // beside the field; payment creation throws 422 for them.
  if (typeof data.coupon !== "string") return { status: false, message: "Введите промокод" };
  const promo = ctx.state.resolvePromo(user, data.coupon, null);
  if (!promo.ok) return { status: false, message: promo.message };
  // A code that passes creates a payment at once, so the reply already holds the pay address.
  const payment = ctx.state.createPayment(user, promo.plan, promo.promo.code, promo.finalPrice);
  return {
    status: true,
    plan_id: promo.plan.id,
    plan_name: promo.plan.name,
    price: promo.price,
    payment_id: payment.id,
    order_number: payment.orderNumber,
    url: `${ctx.origin}/pay/${payment.id}`,
    final_price: promo.finalPrice,
  };
});
route("POST", /^\/api\/payment\/refund$/, "required", async (ctx) => {
  const user = requireUser(ctx);
  await body(ctx);
  // Both conditions are needed: an active subscription that is not refundable is refused as well.
  // The optional chaining covers a user without a subscription record.
  if (!ctx.state.isSubscribed(user) || !user.subscription?.refundable) {
    throw new HttpError(422, "Возврат недоступен для текущей подписки");
  }
  ctx.state.refund(user);
  return { status: true, message: "Подписка отменена, средства вернутся в течение 10 дней" };
});

// Cities.
route("GET", /^\/api\/cities$/, "optional", (ctx) => {
  const q = normaliseSearch((ctx.query.get("search") ?? "").trim().slice(0, 100));
  // Avoids matching every city, as startsWith is true for an empty query.
  if (q === "") return [];
  const cities = ctx.state.cities;
  // Names that begin with the query come before those that merely contain it. The second filter
  // skips the first group, so no city appears twice, and the limit of 20 covers both groups
  // together.
  const starts = cities.filter((c) => normaliseSearch(c.name).startsWith(q));
  const contains = cities.filter((c) => !starts.includes(c) && normaliseSearch(c.name).includes(q));
  return [...starts, ...contains].slice(0, 20).map((c) => ({ id: c.id, name: c.name }));
});

/** Whether a path belongs to the JSON API. */
export function isApiPath(pathname) {
  // The closing slash is part of the test, so /apiary or a bare /api is not treated as an API
  // address.
  return pathname.startsWith("/api/") || pathname.startsWith("/go/");
}

/**
 * Answers one API request.
 * @param {DemoState} state
 * @param {import("node:http").IncomingMessage} req
 * @param {import("node:http").ServerResponse} res
 * @param {URL} url
 * @param {string} origin
 * @param {string | null} token
 */
export async function handleApi(state, req, res, url, origin, token) {
  // HEAD takes the GET route, so it passes the same checks and runs the same handler.
  const method = req.method === "HEAD" ? "GET" : (req.method ?? "GET");
  // Remembers that some pattern fitted the path, which decides between 405 and 404 after the loop.
  let pathMatched = false;
  for (const candidate of ROUTES) {
    const match = candidate.pattern.exec(url.pathname);
    if (!match) continue;
    pathMatched = true;
    // Goes on looking, because one path can be registered several times: the favourite address has
    // separate routes for POST and DELETE.
    if (candidate.method !== method) continue;
    const params = match.slice(1).map((p) => {
      try {
        // Decoded after matching, so an encoded slash stays inside its parameter and cannot change
        // which route is chosen. A broken escape such as %zz makes decodeURIComponent throw; the
        // parameter then becomes empty and the handler decides what to answer.
        return decodeURIComponent(p);
      } catch {
        return "";
      }
    });
    const user = state.userForToken(token);
    // Checked before the handler runs, so an anonymous request is refused without its body being
    // parsed. On an optional route a token that matches no user just leaves user null.
    if (candidate.auth === "required" && !user) throw new HttpError(401, "Требуется авторизация");
    /** @type {ApiContext} */
    const ctx = {
      req,
      res,
      params,
      query: url.searchParams,
      origin,
      token,
      user,
      state,
      ser: new Serializer(state, origin, user),
    };
    // Awaiting works for plain and async handlers alike. An HttpError thrown inside is not caught
    // here but rejects this function's promise, so the caller has to turn it into a reply.
    const result = await candidate.handler(ctx);
    if (result instanceof Reply) sendJson(res, result.status, result.body);
    else sendJson(res, 200, result);
    return;
  }
  // Reached only when no route fitted both path and method.
  if (pathMatched) throw new HttpError(405, "Метод не поддерживается");
  throw new HttpError(404, "Не найдено");
}
