/**
 * The message catalogue: `S` with one accessor per message that the screens read, and
 * the localisation delegate and scope through which a root loads it.
 *
 * Views take the catalogue with `useS()` (or `S.of` with the scope's value); state holders
 * and code without a view read `S.current`. The texts are written once, in the message
 * source (l10n/messages_ru.json), from which `npm run messages` writes this file and the
 * Russian table (`messages_ru`): each accessor asks the lookup for its key and gives the
 * table's own entry as the default, so it gives the right text even before the table is
 * registered.
 */
import { createContext, createElement, type ReactElement, type ReactNode, useContext, useMemo } from "react";
import { Locale, type LocalizationsDelegate } from "../../platform/intl";
import { type MessageArg, MessageLibrary } from "../../platform/intl";
import { initializeMessages } from "../intl/messages_all";
import { type MessageKey, tableText } from "../intl/messages_ru";

/** A fixed text: the registered table's entry, else the Russian table's own. */
function _text(name: MessageKey): string {
  // `tableText` runs first on every read, so the default exists before the lookup is asked.
  // Without `args` the table's lookup receives an empty list, the form a fixed text is expected
  // in.
  return MessageLibrary.message(tableText(name, []), { name });
}

/** A formatted message for `args`: the registered table's entry, else the Russian table's own. */
function _format(name: MessageKey, ...args: MessageArg[]): string {
  // The arguments are used twice: to build the default text here, and inside the options so that a
  // registered table can format the message itself. For `reviews_count(3)` the default is "Отзывы
  // (3)" and the options carry the name "reviews_count" and `[3]`. Arguments travel by position
  // and not by name, so an accessor has to pass them in the order in which the table's entry takes
  // them.
  return MessageLibrary.message(tableText(name, args), { name, args });
}

/** The localisation delegate of `S`: Russian only; a constant without state. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  /**
   * Each read builds a new list and a new `Locale`, so compare the entries by language or by text,
   * not by identity. `AppLocalizationScope` takes the first entry as its fallback, which gives the
   * order a meaning if a second language is ever added.
   */
  get supportedLocales(): readonly Locale[] {
    return [Locale.fromSubtags({ languageCode: "ru" })];
  }

  /** True when the language is Russian, whatever the script or country. */
  isSupported(locale: Locale): boolean {
    // Only language codes are compared: "ru_UA" is supported because its language is "ru", while
    // "uk" is not, whatever country stands beside it.
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  /**
   * Sets `S.current` as well, because the work is done by `S.load`; a delegate keeps nothing of
   * its own.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** What `load` gives, without waiting for it: the catalogue is ready when `load` returns. */
  loadSync(locale: Locale): S {
    // `AppLocalizationScope` needs this form, since it must have the catalogue during rendering
    // and cannot wait there for a promise.
    return S.loadSync(locale);
  }

  /** A rebuilt root never reloads the catalogue. */
  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }
}

/**
 * An instance holds no texts and no locale. Each accessor asks the shared message lookup at the
 * moment it is read, under the default locale of that moment, so an instance kept from an earlier
 * load also follows a later one. What a new load changes about the instance is its identity, and
 * that is what context consumers react to.
 */
export class S {
  /**
   * Null until the first load; `loadSync` is the one place that writes it, and nothing sets it
   * back to null.
   */
  private static _current: S | null = null;

  /**
   * Created while the class is being evaluated, so `AppLocalizationDelegate` has to be declared
   * above `S`. The delegate refers to `S` in turn, but only inside its methods, which run later.
   * Being one shared object, it is also a stable dependency for `useMemo` in the scope.
   */
  static readonly delegate = new AppLocalizationDelegate();

  /** The instance made by the latest `load`. Reading it before any load is a programming error. */
  static get current(): S {
    // Only the missing instance is an error here. The accessors themselves work without a load, so
    // `new S().auth_title` gives its text where `S.current` throws.
    if (S._current === null) {
      throw new Error(
        "No instance of S was loaded. Try to initialize the S delegate before accessing S.current.",
      );
    }
    return S._current;
  }

  /**
   * Loads the catalogue for `locale` (a `Locale` or a tag such as "ru" or "ru_RU"). Every
   * step is done before it returns: the result is already settled and `S.current` is set.
   */
  static load(locale: Locale | string): Promise<S> {
    // `loadSync` runs before the promise is made, so an exception from it leaves this method
    // directly and does not arrive as a rejection.
    return Promise.resolve(S.loadSync(locale));
  }

  /** The steps of `load`, giving the new instance at once. */
  static loadSync(locale: Locale | string): S {
    // A tag is parsed into its parts first, so that "ru-ru" and "ru_RU" both end as the name
    // "ru_RU".
    const resolved = typeof locale === "string" ? Locale.parse(locale) : locale;
    // A country code that is present but empty selects the bare language and leaves out the script
    // as well. An absent country code is not equal to the empty text, so such a locale goes
    // through `toString`: language "ru" with script "Cyrl" gives "ru_Cyrl".
    const name = resolved.countryCode === "" ? resolved.languageCode : resolved.toString();
    // The same canonical name is used for the registration and for the default locale below, so
    // the two cannot disagree about the spelling.
    const localeName = MessageLibrary.canonicalizedLocale(name);
    // Whatever the answer, the texts are the accessors' own Russian ones.
    void initializeMessages(localeName);
    // Set even when no table was found. After `load("en")` the accessors ask for "en", find no
    // table and give their default text; a Russian table registered earlier is then not consulted.
    MessageLibrary.defaultLocale = localeName;
    // Every load makes a new instance, also for the same locale, so a caller can tell loads apart
    // by identity but must not take a new identity for new texts.
    const instance = new S();
    // Published last, once the registration and the default locale are in place, so whoever reads
    // `S.current` meets a finished load.
    S._current = instance;
    return instance;
  }

  /**
   * The catalogue of the nearest localisation scope, given the value that a view reads
   * from `SContext`. A view without a scope above it is a programming error.
   */
  static of(scope: S | null | undefined): S {
    // Going through `maybeOf` folds undefined and null into one case, so a single check covers
    // both.
    const instance = S.maybeOf(scope);
    if (instance === null) {
      throw new Error(
        "No instance of S present in the view tree. Did you wrap the view in AppLocalizationScope?",
      );
    }
    return instance;
  }

  /** The same search as `of`, without requiring a scope. */
  static maybeOf(scope: S | null | undefined): S | null {
    // Undefined becomes null, so callers have one empty value to test for; an instance passes
    // through unchanged.
    return scope ?? null;
  }

  /**
   * Messages with a placeholder are methods and the others are getters. A view that forgets the
   * call therefore gets a function where it expects a text, which the type checker reports
   * wherever a string is required.
   */
  actor_mobile_filmography(count: number): string {
    return _format("actor_mobile_filmography", count);
  }

  /**
   * The accessor's name and the key it passes are the same word, and it is the key in the message
   * source. The table test reads the catalogue by source key, so a name changed only here would
   * make that test read undefined. The text is not cached: each read asks the lookup again.
   */
  get app_title(): string {
    return _text("app_title");
  }

  get auth_email_placeholder(): string {
    return _text("auth_email_placeholder");
  }

  get auth_error_invalid_credentials(): string {
    return _text("auth_error_invalid_credentials");
  }

  get auth_error_network(): string {
    return _text("auth_error_network");
  }

  get auth_error_timeout(): string {
    return _text("auth_error_timeout");
  }

  get auth_error_too_many_attempts(): string {
    return _text("auth_error_too_many_attempts");
  }

  get auth_error_too_many_registrations(): string {
    return _text("auth_error_too_many_registrations");
  }

  /**
   * Which `auth_error_` text belongs to a failure is decided by the caller; nothing in the
   * catalogue falls back from a specific error to this one.
   */
  get auth_error_unknown(): string {
    return _text("auth_error_unknown");
  }

  get auth_mobile_continue(): string {
    return _text("auth_mobile_continue");
  }

  get auth_mobile_email_invalid(): string {
    return _text("auth_mobile_email_invalid");
  }

  get auth_mobile_email_placeholder(): string {
    return _text("auth_mobile_email_placeholder");
  }

  get auth_mobile_forgot_password(): string {
    return _text("auth_mobile_forgot_password");
  }

  get auth_mobile_forgot_password_hint(): string {
    return _text("auth_mobile_forgot_password_hint");
  }

  get auth_mobile_nickname_placeholder(): string {
    return _text("auth_mobile_nickname_placeholder");
  }

  get auth_mobile_password_confirm_placeholder(): string {
    return _text("auth_mobile_password_confirm_placeholder");
  }

  get auth_mobile_password_placeholder(): string {
    return _text("auth_mobile_password_placeholder");
  }

  /**
   * Takes no argument, so the required length cannot be passed in. If the wording names a length,
   * it has to be changed in the message source together with the check that leads to this text.
   */
  get auth_mobile_password_too_short(): string {
    return _text("auth_mobile_password_too_short");
  }

  get auth_mobile_passwords_mismatch(): string {
    return _text("auth_mobile_passwords_mismatch");
  }

  get auth_mobile_subtitle_brand(): string {
    return _text("auth_mobile_subtitle_brand");
  }

  get auth_mobile_subtitle_prefix(): string {
    return _text("auth_mobile_subtitle_prefix");
  }

  get auth_mobile_tab_login(): string {
    return _text("auth_mobile_tab_login");
  }

  get auth_mobile_tab_register(): string {
    return _text("auth_mobile_tab_register");
  }

  get auth_mobile_terms_middle(): string {
    return _text("auth_mobile_terms_middle");
  }

  get auth_mobile_terms_notify(): string {
    return _text("auth_mobile_terms_notify");
  }

  get auth_mobile_terms_opd(): string {
    return _text("auth_mobile_terms_opd");
  }

  /**
   * The `auth_mobile_terms_` messages are independent fixed texts. None of them knows its
   * neighbours, so a view that joins them into a sentence is responsible for their order, the
   * separators between them and the blanks.
   */
  get auth_mobile_terms_prefix(): string {
    return _text("auth_mobile_terms_prefix");
  }

  get auth_mobile_terms_privacy_policy(): string {
    return _text("auth_mobile_terms_privacy_policy");
  }

  get auth_mobile_terms_reviews(): string {
    return _text("auth_mobile_terms_reviews");
  }

  get auth_mobile_terms_separator_and(): string {
    return _text("auth_mobile_terms_separator_and");
  }

  get auth_mobile_terms_separator_comma(): string {
    return _text("auth_mobile_terms_separator_comma");
  }

  get auth_mobile_terms_user_agreement(): string {
    return _text("auth_mobile_terms_user_agreement");
  }

  get auth_mobile_title(): string {
    return _text("auth_mobile_title");
  }

  get auth_password_placeholder(): string {
    return _text("auth_password_placeholder");
  }

  get auth_qr_hint(): string {
    return _text("auth_qr_hint");
  }

  get auth_registration_hint(): string {
    return _text("auth_registration_hint");
  }

  /**
   * A key of its own beside `auth_registration_hint`, not a variant of it: the lookup treats the
   * two as unrelated, and neither replaces the other when one is changed.
   */
  get auth_registration_hint2(): string {
    return _text("auth_registration_hint2");
  }

  get auth_registration_link(): string {
    return _text("auth_registration_link");
  }

  get auth_submit_button(): string {
    return _text("auth_submit_button");
  }

  /**
   * Gives "Войти", before any load as well as after it.
   */
  get auth_title(): string {
    return _text("auth_title");
  }

  get back_button_label(): string {
    return _text("back_button_label");
  }

  get city_selection_description(): string {
    return _text("city_selection_description");
  }

  get city_selection_empty(): string {
    return _text("city_selection_empty");
  }

  get city_selection_error_save(): string {
    return _text("city_selection_error_save");
  }

  get city_selection_hint(): string {
    return _text("city_selection_hint");
  }

  get city_selection_placeholder(): string {
    return _text("city_selection_placeholder");
  }

  get city_selection_title(): string {
    return _text("city_selection_title");
  }

  get common_understood(): string {
    return _text("common_understood");
  }

  /**
   * Takes the remaining time as a finished text, because the table inserts it unchanged. Nothing
   * is trimmed or replaced: an empty argument gives "Осталось " with its trailing blank, so a
   * caller without a value should leave the whole line out.
   */
  continue_watching_remaining(remaining: string): string {
    return _format("continue_watching_remaining", remaining);
  }

  /**
   * The `failure_` texts have no placeholder, so a status code or a cause cannot be shown through
   * them; a message that needs one has to be given an argument in the source first.
   */
  get failure_bad_reply(): string {
    return _text("failure_bad_reply");
  }

  get failure_cancelled(): string {
    return _text("failure_cancelled");
  }

  get failure_no_connection(): string {
    return _text("failure_no_connection");
  }

  get failure_server(): string {
    return _text("failure_server");
  }

  get failure_timeout(): string {
    return _text("failure_timeout");
  }

  get failure_unknown(): string {
    return _text("failure_unknown");
  }

  get favorites_empty(): string {
    return _text("favorites_empty");
  }

  /**
   * The camel case is part of the key, so it must not be adjusted to the style of its neighbours.
   * It also explains the position: the accessors are sorted by character code, and "E" comes
   * before the underscore of `history_title`. `profile_history_empty` is another message with its
   * own text.
   */
  get historyEmpty(): string {
    return _text("historyEmpty");
  }

  get history_title(): string {
    return _text("history_title");
  }

  get home_anime(): string {
    return _text("home_anime");
  }

  get home_continue_watching(): string {
    return _text("home_continue_watching");
  }

  get home_doramas(): string {
    return _text("home_doramas");
  }

  get home_films(): string {
    return _text("home_films");
  }

  get home_genres(): string {
    return _text("home_genres");
  }

  get home_marvel(): string {
    return _text("home_marvel");
  }

  /**
   * Separate from `home_promo_banner`; a change of wording that should reach both has to be made
   * under both keys.
   */
  get home_mobile_promo_banner(): string {
    return _text("home_mobile_promo_banner");
  }

  get home_news(): string {
    return _text("home_news");
  }

  get home_promo_banner(): string {
    return _text("home_promo_banner");
  }

  get home_series(): string {
    return _text("home_series");
  }

  get home_top_of_week(): string {
    return _text("home_top_of_week");
  }

  get home_upcoming(): string {
    return _text("home_upcoming");
  }

  get home_vyl_releases(): string {
    return _text("home_vyl_releases");
  }

  get mobile_back(): string {
    return _text("mobile_back");
  }

  get mobile_genre_collapse(): string {
    return _text("mobile_genre_collapse");
  }

  get mobile_genre_show_all(): string {
    return _text("mobile_genre_show_all");
  }

  get mobile_nothing_found(): string {
    return _text("mobile_nothing_found");
  }

  get payment_cancel_subscription(): string {
    return _text("payment_cancel_subscription");
  }

  get payment_change_plan(): string {
    return _text("payment_change_plan");
  }

  /**
   * The amount is a string and goes into the text as it is, so rounding and grouping of digits
   * must be finished before the call.
   */
  payment_description(amount: string): string {
    return _format("payment_description", amount);
  }

  get payment_error_message(): string {
    return _text("payment_error_message");
  }

  get payment_expired_message(): string {
    return _text("payment_expired_message");
  }

  get payment_mobile_open_browser(): string {
    return _text("payment_mobile_open_browser");
  }

  get payment_mobile_pending_message(): string {
    return _text("payment_mobile_pending_message");
  }

  /**
   * The number is handed on without rounding or a lower limit: 4.5 or -1 would appear just so in
   * the text. A countdown has to pass whole seconds and stop at zero by itself.
   */
  payment_mobile_remaining(seconds: number): string {
    return _format("payment_mobile_remaining", seconds);
  }

  /**
   * One of several retry texts beside `player_retry`, `section_error_retry` and `start_retry`.
   * They are looked up separately, so rewording one leaves the others as they are.
   */
  get payment_mobile_retry(): string {
    return _text("payment_mobile_retry");
  }

  get payment_mobile_success(): string {
    return _text("payment_mobile_success");
  }

  get payment_success_card_title(): string {
    return _text("payment_success_card_title");
  }

  get payment_success_title(): string {
    return _text("payment_success_title");
  }

  get payment_title(): string {
    return _text("payment_title");
  }

  get personal_data_about(): string {
    return _text("personal_data_about");
  }

  get personal_data_change_city(): string {
    return _text("personal_data_change_city");
  }

  get personal_data_city(): string {
    return _text("personal_data_city");
  }

  get personal_data_city_hint(): string {
    return _text("personal_data_city_hint");
  }

  get personal_data_contact_hint(): string {
    return _text("personal_data_contact_hint");
  }

  get personal_data_contacts(): string {
    return _text("personal_data_contacts");
  }

  get personal_data_description(): string {
    return _text("personal_data_description");
  }

  get personal_data_email_label(): string {
    return _text("personal_data_email_label");
  }

  get personal_data_error_save(): string {
    return _text("personal_data_error_save");
  }

  get personal_data_first_name(): string {
    return _text("personal_data_first_name");
  }

  get personal_data_gender(): string {
    return _text("personal_data_gender");
  }

  get personal_data_gender_female(): string {
    return _text("personal_data_gender_female");
  }

  get personal_data_gender_male(): string {
    return _text("personal_data_gender_male");
  }

  get personal_data_last_name(): string {
    return _text("personal_data_last_name");
  }

  get personal_data_phone_label(): string {
    return _text("personal_data_phone_label");
  }

  get personal_data_phone_not_set(): string {
    return _text("personal_data_phone_not_set");
  }

  get personal_data_save(): string {
    return _text("personal_data_save");
  }

  get personal_data_title(): string {
    return _text("personal_data_title");
  }

  /**
   * An ordinary fixed text as far as this class is concerned. Messages may name build settings in
   * the source, but those values are already filled in within the table, so no accessor takes a
   * setting as an argument.
   */
  get personal_data_website_url(): string {
    return _text("personal_data_website_url");
  }

  get phone_coming_soon_subtitle(): string {
    return _text("phone_coming_soon_subtitle");
  }

  get phone_coming_soon_title(): string {
    return _text("phone_coming_soon_title");
  }

  get phone_home_header_brand(): string {
    return _text("phone_home_header_brand");
  }

  get phone_home_header_subtitle(): string {
    return _text("phone_home_header_subtitle");
  }

  get phone_home_logout(): string {
    return _text("phone_home_logout");
  }

  get player_ad_skip(): string {
    return _text("player_ad_skip");
  }

  get player_ad_unavailable(): string {
    return _text("player_ad_unavailable");
  }

  get player_error_connection(): string {
    return _text("player_error_connection");
  }

  get player_error_licence(): string {
    return _text("player_error_licence");
  }

  get player_error_licence_refused(): string {
    return _text("player_error_licence_refused");
  }

  get player_error_loading_media(): string {
    return _text("player_error_loading_media");
  }

  get player_error_no_stream(): string {
    return _text("player_error_no_stream");
  }

  /**
   * `MessageArg` admits texts as well as numbers, so a code can be passed in the form in which it
   * was received. The method does not check for a missing code; choosing
   * `player_error_playback_unknown` in that case is up to the caller.
   */
  player_error_playback(code: MessageArg): string {
    return _format("player_error_playback", code);
  }

  get player_error_playback_unknown(): string {
    return _text("player_error_playback_unknown");
  }

  get player_error_server_silent(): string {
    return _text("player_error_server_silent");
  }

  get player_error_stream_cut(): string {
    return _text("player_error_stream_cut");
  }

  get player_error_stream_refused(): string {
    return _text("player_error_stream_refused");
  }

  get player_exit_confirm_hint(): string {
    return _text("player_exit_confirm_hint");
  }

  get player_mobile_audio(): string {
    return _text("player_mobile_audio");
  }

  get player_mobile_episodes(): string {
    return _text("player_mobile_episodes");
  }

  get player_mobile_quality(): string {
    return _text("player_mobile_quality");
  }

  get player_mobile_quality_auto(): string {
    return _text("player_mobile_quality_auto");
  }

  /**
   * The season goes in as given, text or number, with no padding and no check that it is positive.
   */
  player_mobile_season_short(season: MessageArg): string {
    return _format("player_mobile_season_short", season);
  }

  get player_mobile_subtitles(): string {
    return _text("player_mobile_subtitles");
  }

  get player_mobile_subtitles_off(): string {
    return _text("player_mobile_subtitles_off");
  }

  get player_next_episode(): string {
    return _text("player_next_episode");
  }

  get player_no_selection(): string {
    return _text("player_no_selection");
  }

  get player_recommended_section_title(): string {
    return _text("player_recommended_section_title");
  }

  get player_retry(): string {
    return _text("player_retry");
  }

  /**
   * Has no placeholder, so the number of seconds skipped cannot be part of this text and has to be
   * drawn beside it.
   */
  get player_seek_indicator_seconds(): string {
    return _text("player_seek_indicator_seconds");
  }

  get player_skip_intro(): string {
    return _text("player_skip_intro");
  }

  get player_subtitles_off(): string {
    return _text("player_subtitles_off");
  }

  get player_time_separator(): string {
    return _text("player_time_separator");
  }

  get profile_coming_soon(): string {
    return _text("profile_coming_soon");
  }

  get profile_help(): string {
    return _text("profile_help");
  }

  get profile_history(): string {
    return _text("profile_history");
  }

  get profile_history_empty(): string {
    return _text("profile_history_empty");
  }

  get profile_logout(): string {
    return _text("profile_logout");
  }

  get profile_logout_cancel(): string {
    return _text("profile_logout_cancel");
  }

  get profile_logout_confirm_title(): string {
    return _text("profile_logout_confirm_title");
  }

  get profile_manage_title(): string {
    return _text("profile_manage_title");
  }

  /**
   * The catalogue does not know whether a name exists: the caller has to test for a missing or
   * empty name and read this text in its place.
   */
  get profile_name_fallback(): string {
    return _text("profile_name_fallback");
  }

  get profile_personal_data(): string {
    return _text("profile_personal_data");
  }

  get profile_personal_data_change_password(): string {
    return _text("profile_personal_data_change_password");
  }

  get profile_personal_data_contacts(): string {
    return _text("profile_personal_data_contacts");
  }

  get profile_personal_data_current_password(): string {
    return _text("profile_personal_data_current_password");
  }

  get profile_personal_data_email(): string {
    return _text("profile_personal_data_email");
  }

  get profile_personal_data_first_name(): string {
    return _text("profile_personal_data_first_name");
  }

  get profile_personal_data_last_name(): string {
    return _text("profile_personal_data_last_name");
  }

  get profile_personal_data_load_error(): string {
    return _text("profile_personal_data_load_error");
  }

  get profile_personal_data_new_password(): string {
    return _text("profile_personal_data_new_password");
  }

  get profile_personal_data_nickname(): string {
    return _text("profile_personal_data_nickname");
  }

  get profile_personal_data_phone(): string {
    return _text("profile_personal_data_phone");
  }

  get profile_personal_data_repeat_password(): string {
    return _text("profile_personal_data_repeat_password");
  }

  get profile_personal_data_save(): string {
    return _text("profile_personal_data_save");
  }

  get profile_personal_data_subtitle(): string {
    return _text("profile_personal_data_subtitle");
  }

  get profile_promo_activation(): string {
    return _text("profile_promo_activation");
  }

  get profile_subscription(): string {
    return _text("profile_subscription");
  }

  get profile_subscription_cancel(): string {
    return _text("profile_subscription_cancel");
  }

  get profile_subscription_change_plan(): string {
    return _text("profile_subscription_change_plan");
  }

  get profile_subscription_title(): string {
    return _text("profile_subscription_title");
  }

  get promo_activation_apply_button(): string {
    return _text("promo_activation_apply_button");
  }

  get promo_activation_blocked_message(): string {
    return _text("promo_activation_blocked_message");
  }

  get promo_activation_empty_error(): string {
    return _text("promo_activation_empty_error");
  }

  get promo_activation_error_default(): string {
    return _text("promo_activation_error_default");
  }

  /**
   * The plan's name is inserted letter for letter, in the form in which it arrives. Russian case
   * endings are not adapted, so the sentence in the source has to be worded to suit an uninflected
   * name.
   */
  promo_activation_free_description(planName: string): string {
    return _format("promo_activation_free_description", planName);
  }

  get promo_activation_has_subscription(): string {
    return _text("promo_activation_has_subscription");
  }

  get promo_activation_stub(): string {
    return _text("promo_activation_stub");
  }

  get promo_activation_success(): string {
    return _text("promo_activation_success");
  }

  get promo_activation_title(): string {
    return _text("promo_activation_title");
  }

  get promo_input_placeholder(): string {
    return _text("promo_input_placeholder");
  }

  /**
   * Not derived from `promo_input_placeholder`: the two share no wording in code, and the view
   * decides which one applies.
   */
  get promo_input_placeholder_optional(): string {
    return _text("promo_input_placeholder_optional");
  }

  get promo_no_coupon_button(): string {
    return _text("promo_no_coupon_button");
  }

  get promo_step_skip(): string {
    return _text("promo_step_skip");
  }

  get promo_step_subtitle(): string {
    return _text("promo_step_subtitle");
  }

  get promo_step_title(): string {
    return _text("promo_step_title");
  }

  get promo_submit_button(): string {
    return _text("promo_submit_button");
  }

  get promo_title(): string {
    return _text("promo_title");
  }

  get recommendations_empty(): string {
    return _text("recommendations_empty");
  }

  get recommendations_subtitle(): string {
    return _text("recommendations_subtitle");
  }

  get review_grade_bad(): string {
    return _text("review_grade_bad");
  }

  get review_grade_good(): string {
    return _text("review_grade_good");
  }

  get review_grade_normal(): string {
    return _text("review_grade_normal");
  }

  get reviews_all_reviews(): string {
    return _text("reviews_all_reviews");
  }

  /**
   * Puts the number between the brackets: 3 gives "Отзывы (3)" and 0 gives "Отзывы (0)", as there
   * is no special text for none. `reviewsCountOf` in video_detail_texts describes the number meant
   * here, the title's total or else the count of the reviews that came with it.
   */
  reviews_count(count: number): string {
    return _format("reviews_count", count);
  }

  get reviews_error_loading_video(): string {
    return _text("reviews_error_loading_video");
  }

  get reviews_filter_all(): string {
    return _text("reviews_filter_all");
  }

  get reviews_filter_bad(): string {
    return _text("reviews_filter_bad");
  }

  get reviews_filter_good(): string {
    return _text("reviews_filter_good");
  }

  get reviews_filter_normal(): string {
    return _text("reviews_filter_normal");
  }

  /**
   * `reviews_count(0)` does not lead here by itself; a view that wants this text for an empty list
   * has to test the list.
   */
  get reviews_mobile_empty(): string {
    return _text("reviews_mobile_empty");
  }

  get reviews_mobile_show_all(): string {
    return _text("reviews_mobile_show_all");
  }

  get reviews_mobile_title(): string {
    return _text("reviews_mobile_title");
  }

  get reviews_mobile_write(): string {
    return _text("reviews_mobile_write");
  }

  get reviews_view_all(): string {
    return _text("reviews_view_all");
  }

  get reviews_write_review(): string {
    return _text("reviews_write_review");
  }

  get route_not_found_home(): string {
    return _text("route_not_found_home");
  }

  get route_not_found_title(): string {
    return _text("route_not_found_title");
  }

  get search_actors_title(): string {
    return _text("search_actors_title");
  }

  get search_error(): string {
    return _text("search_error");
  }

  get search_input_placeholder(): string {
    return _text("search_input_placeholder");
  }

  get search_movies_title(): string {
    return _text("search_movies_title");
  }

  get search_no_results(): string {
    return _text("search_no_results");
  }

  get search_popular_title(): string {
    return _text("search_popular_title");
  }

  get section_error_message(): string {
    return _text("section_error_message");
  }

  get section_error_retry(): string {
    return _text("section_error_retry");
  }

  get sidebar_catalog(): string {
    return _text("sidebar_catalog");
  }

  get sidebar_education(): string {
    return _text("sidebar_education");
  }

  get sidebar_favorites(): string {
    return _text("sidebar_favorites");
  }

  get sidebar_films(): string {
    return _text("sidebar_films");
  }

  /**
   * Gives "Главная". The load tests read this accessor to see which table answers, so a new
   * wording in the source has to be repeated there.
   */
  get sidebar_home(): string {
    return _text("sidebar_home");
  }

  get sidebar_profile(): string {
    return _text("sidebar_profile");
  }

  get sidebar_recommendations(): string {
    return _text("sidebar_recommendations");
  }

  get sidebar_search(): string {
    return _text("sidebar_search");
  }

  get sidebar_series(): string {
    return _text("sidebar_series");
  }

  get sidebar_sign_in(): string {
    return _text("sidebar_sign_in");
  }

  get sidebar_sign_out(): string {
    return _text("sidebar_sign_out");
  }

  get start_close_app(): string {
    return _text("start_close_app");
  }

  get start_error_loading_videos(): string {
    return _text("start_error_loading_videos");
  }

  get start_no_videos(): string {
    return _text("start_no_videos");
  }

  get start_player_test(): string {
    return _text("start_player_test");
  }

  get start_retry(): string {
    return _text("start_retry");
  }

  /**
   * Camel case again belongs to the key, as in `historyEmpty`, and puts this message and the next
   * before the names that start with `subscription_`: "I" has a lower character code than the
   * underscore.
   */
  get subscriptionInfoRefundSuccess(): string {
    return _text("subscriptionInfoRefundSuccess");
  }

  get subscriptionInfoTitle(): string {
    return _text("subscriptionInfoTitle");
  }

  get subscription_active(): string {
    return _text("subscription_active");
  }

  /**
   * Expects a date that is already written out. No calendar or time zone is applied here, so the
   * caller's formatting decides which day is shown.
   */
  subscription_active_until(date: string): string {
    return _format("subscription_active_until", date);
  }

  get subscription_all_devices(): string {
    return _text("subscription_all_devices");
  }

  get subscription_auto_renew_off(): string {
    return _text("subscription_auto_renew_off");
  }

  get subscription_auto_renew_on(): string {
    return _text("subscription_auto_renew_on");
  }

  get subscription_brand(): string {
    return _text("subscription_brand");
  }

  get subscription_empty(): string {
    return _text("subscription_empty");
  }

  get subscription_error(): string {
    return _text("subscription_error");
  }

  get subscription_exclusives(): string {
    return _text("subscription_exclusives");
  }

  get subscription_inactive(): string {
    return _text("subscription_inactive");
  }

  /**
   * Both parameters are strings, so swapped arguments would compile and put the price where the
   * date belongs. The date comes first: " a " and an empty price give "Активен до  a , стоимость -
   * руб:". The blanks around "a" are kept, and the words around the price stay even when it is
   * empty.
   */
  subscription_info_active_until(date: string, price: string): string {
    return _format("subscription_info_active_until", date, price);
  }

  get subscription_info_auto_renew(): string {
    return _text("subscription_info_auto_renew");
  }

  get subscription_info_auto_renew_cancel(): string {
    return _text("subscription_info_auto_renew_cancel");
  }

  get subscription_info_auto_renew_confirm(): string {
    return _text("subscription_info_auto_renew_confirm");
  }

  get subscription_info_auto_renew_disable_title(): string {
    return _text("subscription_info_auto_renew_disable_title");
  }

  get subscription_info_auto_renew_enable_title(): string {
    return _text("subscription_info_auto_renew_enable_title");
  }

  get subscription_info_cancel_cancel_btn(): string {
    return _text("subscription_info_cancel_cancel_btn");
  }

  get subscription_info_cancel_confirm_btn(): string {
    return _text("subscription_info_cancel_confirm_btn");
  }

  get subscription_info_cancel_confirm_title(): string {
    return _text("subscription_info_cancel_confirm_title");
  }

  get subscription_info_cancel_subscription(): string {
    return _text("subscription_info_cancel_subscription");
  }

  get subscription_info_change_plan_step1(): string {
    return _text("subscription_info_change_plan_step1");
  }

  get subscription_info_change_plan_step2(): string {
    return _text("subscription_info_change_plan_step2");
  }

  get subscription_info_change_plan_step3(): string {
    return _text("subscription_info_change_plan_step3");
  }

  get subscription_info_change_plan_title(): string {
    return _text("subscription_info_change_plan_title");
  }

  /**
   * The wording around the number is the same for every count, because the source has one template
   * per message and no plural forms. It has to read acceptably for 1, 2 and 5 days alike.
   */
  subscription_info_current_tariff(days: number): string {
    return _format("subscription_info_current_tariff", days);
  }

  get subscription_info_error_refund(): string {
    return _text("subscription_info_error_refund");
  }

  get subscription_info_error_toggle(): string {
    return _text("subscription_info_error_toggle");
  }

  /**
   * Shows whatever text it is given, so a subscription without a next charge should skip this
   * message instead of passing an empty date.
   */
  subscription_info_next_charge(date: string): string {
    return _format("subscription_info_next_charge", date);
  }

  get subscription_mobile_choose_title(): string {
    return _text("subscription_mobile_choose_title");
  }

  get subscription_mobile_guarantee(): string {
    return _text("subscription_mobile_guarantee");
  }

  get subscription_mobile_guarantee_no_trial(): string {
    return _text("subscription_mobile_guarantee_no_trial");
  }

  get subscription_mobile_period_month(): string {
    return _text("subscription_mobile_period_month");
  }

  /**
   * Does not switch to the neighbouring texts: 1 stays in this template and does not become
   * `subscription_mobile_period_month`, nor does 12 become `subscription_mobile_period_year`. The
   * caller has to pick those before it calls this method.
   */
  subscription_mobile_period_months(months: MessageArg): string {
    return _format("subscription_mobile_period_months", months);
  }

  get subscription_mobile_period_year(): string {
    return _text("subscription_mobile_period_year");
  }

  get subscription_mobile_promo_apply(): string {
    return _text("subscription_mobile_promo_apply");
  }

  get subscription_mobile_refund_confirm(): string {
    return _text("subscription_mobile_refund_confirm");
  }

  get subscription_mobile_refund_no(): string {
    return _text("subscription_mobile_refund_no");
  }

  get subscription_mobile_refund_yes(): string {
    return _text("subscription_mobile_refund_yes");
  }

  get subscription_no_ads(): string {
    return _text("subscription_no_ads");
  }

  get subscription_per_month(): string {
    return _text("subscription_per_month");
  }

  get subscription_subscribe_button(): string {
    return _text("subscription_subscribe_button");
  }

  get subscription_title(): string {
    return _text("subscription_title");
  }

  /**
   * The sum arrives finished, as in `payment_description`; the catalogue adds nothing up and
   * applies no discount.
   */
  subscription_total(amount: string): string {
    return _format("subscription_total", amount);
  }

  get subscription_unlimited(): string {
    return _text("subscription_unlimited");
  }

  get support_app_version(): string {
    return _text("support_app_version");
  }

  /**
   * The address comes from the caller. The method does not read `support_email` itself, so a view
   * that shows both has to pass the same address to keep them in agreement.
   */
  support_contact_text(email: string): string {
    return _format("support_contact_text", email);
  }

  get support_copied(): string {
    return _text("support_copied");
  }

  get support_device_model(): string {
    return _text("support_device_model");
  }

  get support_email(): string {
    return _text("support_email");
  }

  get support_speed_title(): string {
    return _text("support_speed_title");
  }

  get support_speed_unit(): string {
    return _text("support_speed_unit");
  }

  get support_title(): string {
    return _text("support_title");
  }

  get unsupported_tablet_subtitle(): string {
    return _text("unsupported_tablet_subtitle");
  }

  get unsupported_tablet_title(): string {
    return _text("unsupported_tablet_title");
  }

  get video_detail_cast(): string {
    return _text("video_detail_cast");
  }

  get video_detail_creators_title(): string {
    return _text("video_detail_creators_title");
  }

  get video_detail_description_collapse(): string {
    return _text("video_detail_description_collapse");
  }

  get video_detail_description_expand(): string {
    return _text("video_detail_description_expand");
  }

  get video_detail_description_title(): string {
    return _text("video_detail_description_title");
  }

  /**
   * Takes a number and not null, so the caller has to decide what an episode without a number
   * shows. `episodeNumberText` in video_detail_texts is a separate wording that does not pass
   * through the catalogue and writes 0 in that case.
   */
  video_detail_episode_number(number: number): string {
    return _format("video_detail_episode_number", number);
  }

  get video_detail_episodes_not_out(): string {
    return _text("video_detail_episodes_not_out");
  }

  get video_detail_episodes_title(): string {
    return _text("video_detail_episodes_title");
  }

  get video_detail_grade_title_movie(): string {
    return _text("video_detail_grade_title_movie");
  }

  /**
   * The catalogue does not see the title's type; `isSeries` in video_detail_texts is the test by
   * which a view can choose between this text and the movie one.
   */
  get video_detail_grade_title_series(): string {
    return _text("video_detail_grade_title_series");
  }

  /**
   * One form serves every count: 2 gives "2 сезон(ов)" and 1 gives "1 сезон(ов)". The television
   * line made by `tvMetaLine` writes its own "2 сезонов", so a change here does not reach it.
   */
  video_detail_seasons_count(count: number): string {
    return _format("video_detail_seasons_count", count);
  }

  get video_detail_seasons_title(): string {
    return _text("video_detail_seasons_title");
  }

  get video_detail_share_copied(): string {
    return _text("video_detail_share_copied");
  }

  get video_detail_share_failed(): string {
    return _text("video_detail_share_failed");
  }

  /**
   * Holds no placeholder for the title or the link. `shareTextOf` takes a tagline as its first
   * line and adds those two below it, each on its own line.
   */
  get video_detail_share_tagline(): string {
    return _text("video_detail_share_tagline");
  }

  get video_detail_subscribe(): string {
    return _text("video_detail_subscribe");
  }

  get video_detail_subscriber_only_choose_plan(): string {
    return _text("video_detail_subscriber_only_choose_plan");
  }

  get video_detail_subscriber_only_message(): string {
    return _text("video_detail_subscriber_only_message");
  }

  get video_detail_subscriber_only_ok(): string {
    return _text("video_detail_subscriber_only_ok");
  }

  get video_detail_subscriber_only_title(): string {
    return _text("video_detail_subscriber_only_title");
  }

  get video_detail_trailer(): string {
    return _text("video_detail_trailer");
  }

  get video_detail_type_movie(): string {
    return _text("video_detail_type_movie");
  }

  /**
   * The television meta line has its own table of type words in video_detail_texts, so this text
   * and `video_detail_type_movie` can be changed without altering that line, and the other way
   * round.
   */
  get video_detail_type_series(): string {
    return _text("video_detail_type_series");
  }

  get video_detail_watch(): string {
    return _text("video_detail_watch");
  }

  get vpn_warning_button(): string {
    return _text("vpn_warning_button");
  }

  get vpn_warning_text(): string {
    return _text("vpn_warning_text");
  }

  get vpn_warning_title(): string {
    return _text("vpn_warning_title");
  }

  get write_review_cancel(): string {
    return _text("write_review_cancel");
  }

  get write_review_discard_cancel(): string {
    return _text("write_review_discard_cancel");
  }

  get write_review_discard_confirm(): string {
    return _text("write_review_discard_confirm");
  }

  get write_review_discard_message(): string {
    return _text("write_review_discard_message");
  }

  get write_review_discard_title(): string {
    return _text("write_review_discard_title");
  }

  /**
   * Like the text for a review that is too short, it has no argument for the limit. A limit
   * written into the wording must be kept equal to the one that the form checks.
   */
  get write_review_error_too_long(): string {
    return _text("write_review_error_too_long");
  }

  get write_review_error_too_short(): string {
    return _text("write_review_error_too_short");
  }

  get write_review_grade_title(): string {
    return _text("write_review_grade_title");
  }

  get write_review_placeholder(): string {
    return _text("write_review_placeholder");
  }

  get write_review_publish(): string {
    return _text("write_review_publish");
  }

  get write_review_submit_error(): string {
    return _text("write_review_submit_error");
  }

  get write_review_success(): string {
    return _text("write_review_success");
  }

  get write_review_title(): string {
    return _text("write_review_title");
  }
}

/** The catalogue of the nearest localisation scope; null outside any scope. */
export const SContext = createContext<S | null>(null);

/** The catalogue of the nearest localisation scope; throws when there is none. */
export function useS(): S {
  // Outside any scope the context gives its default, null, which `S.of` turns into an exception
  // while the view renders. As a context reader, the view renders again when the scope provides
  // another instance, which is how a change of locale reaches texts already on screen.
  return S.of(useContext(SContext));
}

/**
 * Both fields may be left out: without a locale the scope uses the delegate's first supported one,
 * and without children it simply renders nothing visible.
 */
export interface AppLocalizationScopeProps {
  /** The root's locale; a locale the delegate does not support falls back to its first supported one. */
  locale?: Locale;
  children?: ReactNode;
}

/**
 * The localisation scope of a root: loads `S` for its locale when it starts (the load
 * completes at once, so the first frame already has its texts) and gives it to the views
 * below. It loads again only when its locale changes.
 */
export function AppLocalizationScope({ locale, children }: AppLocalizationScopeProps): ReactElement {
  const delegate = S.delegate;
  // The list has one entry today, so the first operand wins; the second covers an empty list and
  // gives the type checker a `Locale` that is not undefined.
  const fallback = delegate.supportedLocales[0] ?? Locale.fromSubtags({ languageCode: "ru" });
  const wanted = locale ?? fallback;
  // The locale is reduced to its text because `useMemo` compares by identity: a parent that builds
  // an equal `Locale` on every render would otherwise cause a load each time. "ru_RU" is supported
  // and stays as it is, while "en" is replaced by the fallback and becomes "ru", so changing from
  // "en" to "uk" does not load again.
  const localeTag = (delegate.isSupported(wanted) ? wanted : fallback).toString();
  // Loading during the render is what lets the children of the first frame find a catalogue. It
  // also sets `S.current` and the default locale, which all roots share, so with several scopes
  // the latest load decides both. A repeated run for the same tag does no harm beyond a new
  // instance, since the table is registered under the same name.
  const catalogue = useMemo(() => delegate.loadSync(Locale.parse(localeTag)), [delegate, localeTag]);
  // Written as a call because a .ts file cannot contain JSX. The provider hands the same instance
  // to its consumers until the memo above gives a new one, so a mere re-render of the scope does
  // not make them render again through the context.
  return createElement(SContext.Provider, { value: catalogue }, children);
}
