// JSON forms of the service's replies: cards, full titles with seasons and
// episodes, genres, persons, reviews, users, plans and cities. Every address
// is absolute, built from the origin the request was sent to.

import { AD_TAG_KINDS, STREAM_PATHS } from "../fixtures/catalogue.mjs";

/**
 * @typedef {import("../fixtures/catalogue.mjs").TitleRecord} TitleRecord
 * @typedef {import("../fixtures/catalogue.mjs").PersonRecord} PersonRecord
 * @typedef {import("./state.mjs").UserRecord} UserRecord
 * @typedef {import("./state.mjs").DemoState} DemoState
 */

/** The most reviews a title reply embeds; the client's title schema allows no more. */
export const MAX_EMBEDDED_REVIEWS = 12;

const TYPE_LABELS = {
  movie: "Фильм",
  series: "Сериал",
  trailer: "Трейлер",
  season: "Сезон",
  episode: "Эпизод",
};

/** "2 ч 11 мин", "45 мин". */
export function durationText(seconds) {
  // Rounded up, so that a title shorter than a minute does not read "0 мин".
  const minutes = Math.ceil(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${minutes} мин`;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}

/** An amount as text: whole roubles without decimals, else two decimals. */
export function amountText(value) {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

export class Serializer {
  /**
   * @param {DemoState} state
   * @param {string} origin
   * @param {UserRecord | null} user the signed-in user of the request, if any
   */
  constructor(state, origin, user) {
    this.state = state;
    this.origin = origin;
    this.user = user;
  }

  imageUrl(kind, id) {
    // Posters and backdrops are raster files, as a real service sends them; the rest is drawn.
    const ext = kind === "poster" || kind === "backdrop" ? "webp" : "svg";
    return `${this.origin}/img/${kind}/${id}.${ext}`;
  }

  /**
   * The ClearKey licence address: for a subscriber-only title it names the title and, for a
   * viewer with the right to it, carries a grant; the licence server refuses it without one.
   */
  licenceUrl(title) {
    const base = `${this.origin}/drm/clearkey`;
    if (!title.isForSubscribers) return base;
    const grant = this.state.licenceGrant(this.user, title.id);
    const query = new URLSearchParams({ title: String(title.id) });
    if (grant !== null) query.set("grant", grant);
    return `${base}?${query}`;
  }

  streamUrl(kind) {
    return `${this.origin}/media/${STREAM_PATHS[kind]}`;
  }

  genre(genre) {
    return {
      id: genre.id,
      name: genre.name,
      preview_urls: [1, 2, 3].map((n) => `${this.origin}/img/genre/${genre.id}-${n}.svg`),
    };
  }

  genreBrief(genreId) {
    const genre = this.state.catalogue.genres.find((g) => g.id === genreId);
    return genre ? { id: genre.id, name: genre.name } : null;
  }

  genresOf(title) {
    return title.genreIds.map((id) => this.genreBrief(id)).filter((g) => g !== null);
  }

  badges(title) {
    return title.badges.map((b) =>
      b.textColor
        ? { label: b.label, color: b.color, text_color: b.textColor }
        : { label: b.label, color: b.color },
    );
  }

  /** The stored position of a video for the signed-in user, or null. */
  positionOf(videoId) {
    if (!this.user) return null;
    return this.state.positionsOf(this.user.id).get(videoId)?.position ?? null;
  }

  /**
   * A catalogue card.
   * @param {TitleRecord} title
   * @param {{ position?: number | null, duration?: number | null }} [watch] viewing data for history rows
   */
  card(title, watch) {
    /** @type {Record<string, unknown>} */
    const card = {
      id: title.id,
      type: title.type,
      preview_url: this.imageUrl("poster", title.id),
      title: title.title,
      description: title.description,
      genres: this.genresOf(title),
    };
    if (title.year !== null) card.year = title.year;
    if (title.rating !== null) card.rating = title.rating;
    card.badges = this.badges(title);
    if (this.user) card.is_favorite = this.state.isFavourite(this.user.id, title.id);
    const duration = watch?.duration ?? title.duration;
    if (duration !== null && duration !== undefined) card.duration = duration;
    const position = watch ? watch.position : this.positionOf(title.id);
    if (position !== null && position !== undefined) {
      card.last_position = position;
      if (duration) card.progress = Math.round(Math.min(1, position / duration) * 1000) / 1000;
    }
    return card;
  }

  /** @private */
  _playbackInto(target, title) {
    if (title.stream !== null) {
      target.url = this.streamUrl(title.stream);
      if (title.stream === "clearkey") target.license_url = this.licenceUrl(title);
    }
    if (title.duration !== null) target.duration = title.duration;
    const position = this.positionOf(title.id);
    if (position !== null) target.last_position = position;
    if (title.skipIntro) {
      target.skip_intro_appear = title.skipIntro[0];
      target.skip_intro_disappear = title.skipIntro[1];
    }
    if (title.credits) {
      target.credits_button_appear = title.credits[0];
      target.credits_button_disappear = title.credits[1];
    }
  }

  /** @private */
  _infoParams(title) {
    const cast = title.cast
      .map((c) => ({ ...c, person: this.state.catalogue.persons.get(c.personId) }))
      .filter((c) => c.person);
    const directors = cast.filter((c) => c.role === "Режиссёр").map((c) => c.person.name);
    const actors = cast
      .filter((c) => c.role !== "Режиссёр")
      .slice(0, 3)
      .map((c) => c.person.name);
    const rows = [{ key: "country", title: "Страна", value: title.country }];
    if (title.year !== null) rows.push({ key: "year", title: "Год", value: String(title.year) });
    if (directors.length > 0) rows.push({ key: "director", title: "Режиссёр", value: directors.join(", ") });
    if (actors.length > 0) rows.push({ key: "actors", title: "В ролях", value: actors.join(", ") });
    if (title.type === "series") {
      rows.push({ key: "seasons", title: "Сезонов", value: String(title.seasonIds.length) });
      rows.push({ key: "episodes", title: "Серий", value: String(title.episodeIds.length) });
    } else if (title.duration !== null) {
      rows.push({ key: "duration", title: "Продолжительность", value: durationText(title.duration) });
    }
    rows.push({ key: "age", title: "Возраст", value: title.ageRating });
    rows.push({ key: "quality", title: "Качество", value: title.quality });
    rows.push({ key: "audio", title: "Аудиодорожки", value: "Русский" });
    return rows;
  }

  /** A nested episode of a season (read by the client without validation). */
  episodeNested(episode) {
    /** @type {Record<string, unknown>} */
    const json = {
      id: episode.id,
      type: "episode",
      title: episode.title,
      description: episode.description,
      preview_url: this.imageUrl("backdrop", episode.id),
      series_id: episode.seriesId,
      season_id: episode.seasonId,
      season_number: episode.seasonNumber,
      episode_number: episode.episodeNumber,
      is_for_subscribers: episode.isForSubscribers,
    };
    this._playbackInto(json, episode);
    return json;
  }

  /** A nested season, with its episodes when asked. */
  seasonNested(season, withEpisodes) {
    /** @type {Record<string, unknown>} */
    const json = {
      id: season.id,
      type: "season",
      title: season.title,
      description: season.description,
      preview_url: this.imageUrl("backdrop", season.id),
      series_id: season.seriesId,
      season_number: season.seasonNumber,
      is_for_subscribers: season.isForSubscribers,
    };
    if (withEpisodes)
      json.episodes = season.episodeIds.map((id) => this.episodeNested(this.state.catalogue.titles.get(id)));
    return json;
  }

  /** A person as a title's cast lists them. */
  personBrief(person, role) {
    return {
      id: person.id,
      name: person.name,
      role,
      photo_url: this.imageUrl("person", person.id),
      original_name: person.originalName,
    };
  }

  /**
   * A full title, as the title request and the recommendations answer it.
   * @param {TitleRecord} title
   * @param {Set<string>} expand
   */
  title(title, expand = new Set()) {
    const titles = this.state.catalogue.titles;
    /** @type {Record<string, unknown>} */
    const json = {
      id: title.id,
      type: title.type,
      title: title.title,
      description: title.description,
      preview_url: this.imageUrl("backdrop", title.id),
      slug: title.slug,
      genre: this.genresOf(title),
    };
    if (title.year !== null) json.year = title.year;
    if (title.rating !== null) json.rating = title.rating;
    if (title.ratingKp !== null) json.rating_kp = title.ratingKp;
    if (title.ratingImdb !== null) json.rating_imdb = title.ratingImdb;
    json.badges = this.badges(title);
    json.is_favorite = this.user ? this.state.isFavourite(this.user.id, title.id) : false;
    this._playbackInto(json, title);
    if (title.type === "episode") {
      json.series_id = title.seriesId;
      json.season_id = title.seasonId;
      json.season_number = title.seasonNumber;
      json.episode_number = title.episodeNumber;
    } else if (title.type === "season") {
      json.series_id = title.seriesId;
      json.season_number = title.seasonNumber;
      if (expand.has("episodes"))
        json.episodes = title.episodeIds.map((id) => this.episodeNested(titles.get(id)));
    } else if (title.type === "series") {
      const last = this.user ? this.state.lastEpisodeOf(this.user.id, title.id) : null;
      if (last !== null) json.episode_id = last;
      if (expand.has("seasons"))
        json.seasons = title.seasonIds.map((id) => this.seasonNested(titles.get(id), expand.has("episodes")));
    }
    json.info_params = title.type === "episode" || title.type === "season" ? [] : this._infoParams(title);
    if (expand.has("actors")) {
      const source =
        title.type === "episode" || title.type === "season"
          ? (titles.get(title.seriesId ?? 0) ?? title)
          : title;
      json.actors = source.cast
        .map((c) => {
          const person = this.state.catalogue.persons.get(c.personId);
          return person ? this.personBrief(person, c.role) : null;
        })
        .filter((p) => p !== null);
    }
    const reviews = this.state.reviewsOf(title.id);
    if (expand.has("reviews"))
      json.reviews = reviews.slice(0, MAX_EMBEDDED_REVIEWS).map((r) => this.review(r));
    json.reviews_total = reviews.length;
    json.is_for_subscribers = title.isForSubscribers;
    if (title.hasAdTag) json.vamp_url = `${this.origin}/vast/${AD_TAG_KINDS.get(title.id) ?? "preroll"}.xml`;
    return json;
  }

  /** A person page. */
  person(person, expand) {
    /** @type {Record<string, unknown>} */
    const json = {
      id: person.id,
      name: person.name,
      role: person.profession === "director" ? "Режиссёр" : person.gender === "f" ? "Актриса" : "Актёр",
      photo_url: this.imageUrl("person", person.id),
      original_name: person.originalName,
    };
    if (expand.has("biography")) json.biography = person.biography;
    if (expand.has("filmography")) {
      json.filmography = person.titleIds
        .map((id) => this.state.catalogue.titles.get(id))
        .filter((t) => t !== undefined)
        .map((t) => this.card(t));
    }
    return json;
  }

  review(review) {
    return {
      id: review.id,
      author: review.author,
      rating: review.rating,
      text: review.text,
      created_at: review.createdAt,
      likes: review.likes,
      dislikes: review.dislikes,
    };
  }

  /** @param {UserRecord} user */
  userObject(user) {
    const city = user.cityId === null ? null : this.state.cityById(user.cityId);
    const subscription = user.subscription;
    return {
      id: user.id,
      email: user.email,
      first_name: user.firstName,
      last_name: user.lastName,
      nickname: user.nickname,
      role: this.roleOf(user),
      auto_renew: user.autoRenew ? 1 : 0,
      has_card: user.hasCard ? 1 : 0,
      gender: user.gender,
      phone: user.phone,
      city_id: city ? city.id : null,
      city: city ? { id: city.id, name: city.name } : null,
      subscription: subscription
        ? {
            id: subscription.id,
            // An active subscription whose period has run out reads as expired.
            status: subscription.active && !this.state.isSubscribed(user) ? "expired" : subscription.status,
            active: this.state.isSubscribed(user),
            is_cancelled: subscription.isCancelled,
            started_at: new Date(subscription.startedAt).toISOString(),
            next_payment_date: new Date(subscription.nextPaymentAt).toISOString(),
            period_days: subscription.periodDays,
            plan_id: subscription.planId,
            plan: { id: subscription.planId, name: subscription.planName },
            amount: amountText(subscription.amount),
            currency: "RUB",
          }
        : null,
    };
  }

  roleOf(user) {
    return this.state.isSubscribed(user) ? "subscriber" : "user";
  }

  subscriptionMeta(user) {
    return {
      has_refund: Boolean(user.subscription?.refundable && this.state.isSubscribed(user)),
      remaining_days: this.state.remainingDays(user),
    };
  }

  /** The reply of the current-user request. */
  currentUser(user) {
    return {
      user: this.userObject(user),
      role: this.roleOf(user),
      subscription_meta: this.subscriptionMeta(user),
    };
  }

  /** The reply of a sign-in, a registration and a confirmed QR sign-in. */
  authReply(token, user) {
    return { token, ...this.currentUser(user) };
  }

  plan(plan) {
    return { ...plan };
  }

  typeLabel(type) {
    return TYPE_LABELS[type] ?? "";
  }
}
