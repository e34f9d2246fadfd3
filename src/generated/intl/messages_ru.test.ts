import { describe, expect, it } from "vitest";
import { SUPPORT_EMAIL, WEBSITE_HOST } from "../../platform/settings";
import { S } from "../l10n/l10n";
import type { MessageArg, MessageEntry } from "./message_lookup";
import { MessageLookup, messages } from "./messages_ru";

const table: ReadonlyMap<string, MessageEntry> = messages.messages;
const keys = [...table.keys()];

function text(key: string): string {
  const entry = table.get(key);
  if (typeof entry !== "string") throw new Error(`${key} is not a fixed text`);
  return entry;
}

function format(key: string, args: readonly MessageArg[]): string {
  const entry = table.get(key);
  if (typeof entry !== "function") throw new Error(`${key} is not a formatted message`);
  return (entry as (...values: readonly MessageArg[]) => string)(...args);
}

/** The keys that nothing reads and that therefore have no accessor. */
const KEYS_WITHOUT_ACCESSOR = [
  "auth_mobile_email_invalid",
  "auth_mobile_password_too_short",
  "payment_cancel_subscription",
  "payment_change_plan",
  "phone_home_logout",
  "player_mobile_audio",
  "player_mobile_episodes",
  "player_mobile_quality",
  "player_mobile_quality_auto",
  "player_mobile_season_short",
  "player_mobile_subtitles",
  "player_mobile_subtitles_off",
  "profile_coming_soon",
  "profile_personal_data_change_password",
  "profile_personal_data_current_password",
  "profile_personal_data_new_password",
  "profile_personal_data_repeat_password",
  "profile_subscription_change_plan",
  "promo_activation_empty_error",
  "promo_activation_error_default",
  "promo_activation_has_subscription",
  "promo_activation_stub",
  "reviews_error_loading_video",
  "sidebar_education",
  "sidebar_sign_out",
  "start_close_app",
  "start_error_loading_videos",
  "start_no_videos",
  "start_player_test",
  "subscription_inactive",
  "subscription_mobile_period_month",
  "subscription_mobile_period_months",
  "subscription_mobile_period_year",
  "subscription_mobile_promo_apply",
  "video_detail_description_collapse",
  "video_detail_trailer",
];

const FORMATTED_KEYS = [
  "actor_mobile_filmography",
  "continue_watching_remaining",
  "payment_description",
  "payment_mobile_remaining",
  "player_mobile_season_short",
  "promo_activation_free_description",
  "reviews_count",
  "subscription_active_until",
  "subscription_info_active_until",
  "subscription_info_current_tariff",
  "subscription_info_next_charge",
  "subscription_mobile_period_months",
  "subscription_total",
  "support_contact_text",
  "video_detail_episode_number",
  "video_detail_seasons_count",
];

function accessorKind(key: string): "getter" | "method" | "none" {
  const descriptor = Object.getOwnPropertyDescriptor(S.prototype, key);
  if (descriptor === undefined) return "none";
  if (descriptor.get !== undefined) return "getter";
  return typeof descriptor.value === "function" ? "method" : "none";
}

describe("Russian table: shape", () => {
  it("holds a formatting function exactly for the formatted keys, a fixed text for every other", () => {
    expect(keys.filter((key) => typeof table.get(key) === "function")).toEqual(FORMATTED_KEYS);
    expect(keys.every((key) => ["string", "function"].includes(typeof table.get(key)))).toBe(true);
  });

  it("keeps its entries in the order of their keys by character code", () => {
    const byCharCode = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(keys).toEqual(byCharCode);
    // Upper-case letters sort before "_", so the camel-case keys precede their neighbours.
    expect(keys.indexOf("historyEmpty")).toBeLessThan(keys.indexOf("history_title"));
    expect(keys.indexOf("subscriptionInfoRefundSuccess")).toBeLessThan(keys.indexOf("subscriptionInfoTitle"));
    expect(keys.indexOf("subscriptionInfoTitle")).toBeLessThan(keys.indexOf("subscription_active"));
  });

  it("numbers the formatting functions m0 to m15 in the order of their keys", () => {
    FORMATTED_KEYS.forEach((key, index) => {
      expect(table.get(key), key).toBe((MessageLookup as unknown as Record<string, unknown>)[`m${index}`]);
    });
  });

  it("uses snake-case keys except the three camel-case ones", () => {
    const camel = keys.filter((key) => !/^[a-z0-9_]+$/.test(key));
    expect(camel).toEqual(["historyEmpty", "subscriptionInfoRefundSuccess", "subscriptionInfoTitle"]);
  });

  it("builds its map once", () => {
    expect(messages.messages).toBe(messages.messages);
    expect(messages.localeName).toBe("ru");
  });
});

describe("Russian table: texts", () => {
  it.each([
    ["app_title", "Kestrune Video Player"],
    ["player_time_separator", " / "],
    ["auth_mobile_terms_separator_and", " и "],
    ["auth_mobile_terms_separator_comma", ", "],
    ["auth_mobile_terms_middle", ", а также даю свое согласие на "],
    ["auth_mobile_terms_prefix", "Продолжая, я соглашаюсь с "],
    ["auth_mobile_subtitle_prefix", "Чтобы получить доступ ко всем функциям "],
    ["auth_mobile_subtitle_brand", "KESTRUNE"],
    // Cyrillic capital О and К: not the Latin "OK".
    ["vpn_warning_button", "\u041E\u041A"],
    // Cyrillic О and small к.
    ["video_detail_subscriber_only_ok", "\u041E\u043A"],
    // One em dash.
    ["player_no_selection", "\u2014"],
    ["city_selection_hint", "Начните вводить название города \u2014 выберите его из списка"],
    [
      "city_selection_description",
      "Здесь можно указать свой город для участия в промо-кампаниях и розыгрышах (пока только Россия \u{1F1F7}\u{1F1FA}):",
    ],
    [
      "subscription_mobile_guarantee_no_trial",
      "Гарантируем качество! VYL \u2014 это дубляж и озвучка для тех, кто не согласен на меньшее!",
    ],
    ["search_actors_title", "Актёры и режиссёры"],
    ["search_input_placeholder", "Фильмы, сериалы, актеры, режиссеры"],
    ["video_detail_cast", "Актёрский состав"],
    ["player_exit_confirm_hint", "Для выхода нажмите Назад ещё раз"],
    ["payment_expired_message", "Время истекло, попробуйте ещё раз"],
    ["payment_error_message", "Не удалось создать платёж"],
    ["player_error_loading_media", "Не удалось загрузить медиа."],
    ["recommendations_subtitle", "Фильмы и сериалы с высоким рейтингом (8.0+)"],
    ["auth_error_timeout", "Превышен тайм-аут, проверьте соединение"],
    ["auth_mobile_forgot_password", "Забыли пароль?"],
    ["auth_mobile_nickname_placeholder", "Ваш псевдоним (никнейм)"],
    ["personal_data_phone_not_set", "не указан"],
    ["historyEmpty", "История просмотров пуста"],
    ["subscriptionInfoRefundSuccess", "Подписка отменена, средства возвращены"],
    ["subscriptionInfoTitle", "Управление подпиской"],
    ["home_marvel", "Marvel"],
    ["home_doramas", "Драмы"],
    ["payment_success_card_title", "Kestrune Pro"],
    ["subscription_brand", "VYL Pro"],
    ["video_detail_share_tagline", "VYL - Онлайн-кинотеатр с той самой озвучкой!"],
    ["write_review_error_too_long", "Отзыв слишком длинный (максимум 1000 символов)"],
    ["subscription_info_change_plan_step1", "1. Отключите автопродление подписки (если есть)"],
    [
      "promo_activation_blocked_message",
      "У вас уже есть активная подписка VYL Pro: активация другого тарифного плана (включая промокоды) до ее окончания невозможна",
    ],
    [
      "personal_data_description",
      "Мы собираем эту информацию исключительно для того, чтобы более качественно подбирать для вас контент. Мы тщательно храним эту информацию и не передаем ее третьим лицам",
    ],
    [
      "subscription_mobile_guarantee",
      "Гарантируем качество! При подключении подписки мы дарим вам 3 дня бесплатно (без списания средств): если сервис не понравится, просто отключите подписку в этот период",
    ],
    ["reviews_filter_all", "Все"],
    ["reviews_filter_good", "Хорошие"],
    ["reviews_filter_normal", "Средние"],
    ["reviews_filter_bad", "Плохие"],
  ])("%s", (key, expected) => {
    expect(text(key)).toBe(expected);
  });

  it("gives the same text under several keys where the screens share it", () => {
    for (const key of ["auth_title", "auth_submit_button", "sidebar_sign_in"])
      expect(text(key), key).toBe("Войти");
    for (const key of ["profile_logout", "sidebar_sign_out", "phone_home_logout"])
      expect(text(key), key).toBe("Выйти");
    for (const key of ["subscriptionInfoTitle", "payment_success_title", "profile_subscription_title"]) {
      expect(text(key), key).toBe("Управление подпиской");
    }
  });

  it("takes the web site's host name and the support address from the settings", () => {
    expect(WEBSITE_HOST).not.toBe("");
    expect(SUPPORT_EMAIL).toContain("@");
    expect(text("auth_registration_link")).toBe(WEBSITE_HOST);
    expect(text("personal_data_website_url")).toBe(WEBSITE_HOST);
    expect(text("support_email")).toBe(SUPPORT_EMAIL);
    expect(text("auth_mobile_forgot_password_hint")).toBe(
      "Восстановление пароля доступно на сайте " + WEBSITE_HOST,
    );
  });
});

describe("Russian table: formatted messages", () => {
  it.each<[string, MessageArg[], string]>([
    ["actor_mobile_filmography", [12], "Фильмография (12)"],
    ["actor_mobile_filmography", [1000], "Фильмография (1000)"],
    ["continue_watching_remaining", ["1 ч 5 мин"], "Осталось 1 ч 5 мин"],
    ["payment_description", ["349"], "Оплата 349 руб. Для оплаты отсканируйте QR код"],
    ["payment_mobile_remaining", [600], "Время на оплату: 600 сек"],
    ["player_mobile_season_short", [2], "Сезон 2"],
    [
      "promo_activation_free_description",
      ["Kestrune Pro"],
      "Промокод даёт бесплатную подписку «Kestrune Pro»",
    ],
    ["reviews_count", [0], "Отзывы (0)"],
    ["subscription_active_until", ["01.02.2026"], "Активна до 01.02.2026"],
    ["subscription_info_active_until", ["01.02.2026", "349"], "Активен до 01.02.2026, стоимость - 349 руб:"],
    ["subscription_info_current_tariff", [12], "Текущий тариф (осталось дней: 12)"],
    ["subscription_info_next_charge", ["01.02.2026"], "Следующее списание: 01.02.2026"],
    ["subscription_mobile_period_months", [3], "за 3 мес"],
    ["subscription_total", ["1 047"], "Сумма единоразового списания: 1 047 руб"],
    [
      "support_contact_text",
      ["help@example.org"],
      "Если у вас есть вопросы, напишите нам на help@example.org или в Telegram-канал «Поддержка VYL».",
    ],
    ["video_detail_episode_number", [7], "Серия 7"],
    ["video_detail_seasons_count", [1], "1 сезон(ов)"],
    ["video_detail_seasons_count", [21], "21 сезон(ов)"],
  ])("%s(%j)", (key, args, expected) => {
    expect(format(key, args)).toBe(expected);
  });

  it("inserts texts unchanged, blanks and empty texts included", () => {
    expect(format("continue_watching_remaining", [""])).toBe("Осталось ");
    expect(format("subscription_info_active_until", [" a ", ""])).toBe("Активен до  a , стоимость -  руб:");
  });
});

describe("S against the table", () => {
  it("has an accessor named like each key but those that nothing reads", () => {
    for (const key of KEYS_WITHOUT_ACCESSOR) {
      expect(table.has(key), key).toBe(true);
      expect(accessorKind(key), key).toBe("none");
    }
    const withAccessor = keys.filter((key) => !KEYS_WITHOUT_ACCESSOR.includes(key));
    const kinds = withAccessor.map((key) => [key, accessorKind(key)] as const);
    expect(kinds.filter(([, kind]) => kind === "none")).toEqual([]);
    for (const [key, kind] of kinds) {
      expect(kind, key).toBe(typeof table.get(key) === "function" ? "method" : "getter");
    }
  });

  it("has no accessor that is not a key of the table", () => {
    const names = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== "constructor");
    expect(names.filter((name) => !table.has(name))).toEqual([]);
  });

  it("gives the same fixed text as the table for every read-only accessor", () => {
    const s = new S();
    const record = s as unknown as Record<string, unknown>;
    for (const key of keys.filter((k) => accessorKind(k) === "getter")) {
      expect(record[key], key).toBe(text(key));
    }
  });

  it.each<[string, MessageArg[]]>([
    ["actor_mobile_filmography", [3]],
    ["continue_watching_remaining", ["5 мин"]],
    ["payment_description", ["299"]],
    ["payment_mobile_remaining", [59]],
    ["promo_activation_free_description", ["Год"]],
    ["reviews_count", [15]],
    ["subscription_active_until", ["10 мая"]],
    ["subscription_info_active_until", ["10 мая", "2 990"]],
    ["subscription_info_current_tariff", [0]],
    ["subscription_info_next_charge", ["10 мая"]],
    ["subscription_total", ["3 490"]],
    ["support_contact_text", ["a@b.c"]],
    ["video_detail_episode_number", [10]],
    ["video_detail_seasons_count", [4]],
  ])("the formatted accessor %s builds the table's text", (key, args) => {
    const method = (new S() as unknown as Record<string, (...values: MessageArg[]) => string>)[key];
    expect(method).toBeTypeOf("function");
    expect(method?.(...args)).toBe(format(key, args));
  });
});
