/**
 * The message catalogue: `S` with one accessor per message that the screens read, and
 * the localisation delegate and scope through which a root loads it.
 *
 * Views take the catalogue with `useS()` (or `S.of` with the scope's value); state holders
 * and code without a view read `S.current`. Each accessor carries the same text as its
 * entry in the Russian table, so it gives the right text even before the table is
 * registered.
 */
import { createContext, createElement, type ReactElement, type ReactNode, useContext, useMemo } from "react";
import { SUPPORT_EMAIL, WEBSITE_HOST } from "../../platform/settings";
import { argText, MessageLibrary } from "../intl/message_lookup";
import { initializeMessages } from "../intl/messages_all";
import { Locale, type LocalizationsDelegate } from "./locale";

/** The localisation delegate of `S`: Russian only; a constant without state. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  get supportedLocales(): readonly Locale[] {
    return [Locale.fromSubtags({ languageCode: "ru" })];
  }

  /** True when the language is Russian, whatever the script or country. */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** What `load` gives, without waiting for it: the catalogue is ready when `load` returns. */
  loadSync(locale: Locale): S {
    return S.loadSync(locale);
  }

  /** A rebuilt root never reloads the catalogue. */
  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }
}

export class S {
  private static _current: S | null = null;

  static readonly delegate = new AppLocalizationDelegate();

  /** The instance made by the latest `load`. Reading it before any load is a programming error. */
  static get current(): S {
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
    return Promise.resolve(S.loadSync(locale));
  }

  /** The steps of `load`, giving the new instance at once. */
  static loadSync(locale: Locale | string): S {
    const resolved = typeof locale === "string" ? Locale.parse(locale) : locale;
    const name = resolved.countryCode === "" ? resolved.languageCode : resolved.toString();
    const localeName = MessageLibrary.canonicalizedLocale(name);
    // Whatever the answer, the texts are the accessors' own Russian ones.
    void initializeMessages(localeName);
    MessageLibrary.defaultLocale = localeName;
    const instance = new S();
    S._current = instance;
    return instance;
  }

  /**
   * The catalogue of the nearest localisation scope, given the value that a view reads
   * from `SContext`. A view without a scope above it is a programming error.
   */
  static of(scope: S | null | undefined): S {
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
    return scope ?? null;
  }

  actor_mobile_filmography(count: number): string {
    return MessageLibrary.message("Фильмография (" + argText(count) + ")", {
      name: "actor_mobile_filmography",
      args: [count],
    });
  }

  get app_title(): string {
    return MessageLibrary.message("Kestrune Video Player", { name: "app_title" });
  }

  get auth_email_placeholder(): string {
    return MessageLibrary.message("Email", { name: "auth_email_placeholder" });
  }

  get auth_error_invalid_credentials(): string {
    return MessageLibrary.message("Неверный email или пароль", { name: "auth_error_invalid_credentials" });
  }

  get auth_error_network(): string {
    return MessageLibrary.message("Ошибка сети, проверьте соединение", { name: "auth_error_network" });
  }

  get auth_error_timeout(): string {
    return MessageLibrary.message("Превышен тайм-аут, проверьте соединение", { name: "auth_error_timeout" });
  }

  get auth_error_unknown(): string {
    return MessageLibrary.message("Не удалось войти", { name: "auth_error_unknown" });
  }

  get auth_mobile_continue(): string {
    return MessageLibrary.message("Продолжить", { name: "auth_mobile_continue" });
  }

  get auth_mobile_email_placeholder(): string {
    return MessageLibrary.message("Электронная почта", { name: "auth_mobile_email_placeholder" });
  }

  get auth_mobile_forgot_password(): string {
    return MessageLibrary.message("Забыли пароль?", { name: "auth_mobile_forgot_password" });
  }

  get auth_mobile_forgot_password_hint(): string {
    return MessageLibrary.message("Восстановление пароля доступно на сайте " + WEBSITE_HOST, {
      name: "auth_mobile_forgot_password_hint",
    });
  }

  get auth_mobile_nickname_placeholder(): string {
    return MessageLibrary.message("Ваш псевдоним (никнейм)", { name: "auth_mobile_nickname_placeholder" });
  }

  get auth_mobile_password_confirm_placeholder(): string {
    return MessageLibrary.message("Повторите пароль", { name: "auth_mobile_password_confirm_placeholder" });
  }

  get auth_mobile_password_placeholder(): string {
    return MessageLibrary.message("Пароль", { name: "auth_mobile_password_placeholder" });
  }

  get auth_mobile_passwords_mismatch(): string {
    return MessageLibrary.message("Пароли не совпадают", { name: "auth_mobile_passwords_mismatch" });
  }

  get auth_mobile_subtitle_brand(): string {
    return MessageLibrary.message("KESTRUNE", { name: "auth_mobile_subtitle_brand" });
  }

  get auth_mobile_subtitle_prefix(): string {
    return MessageLibrary.message("Чтобы получить доступ ко всем функциям ", {
      name: "auth_mobile_subtitle_prefix",
    });
  }

  get auth_mobile_tab_login(): string {
    return MessageLibrary.message("Вход", { name: "auth_mobile_tab_login" });
  }

  get auth_mobile_tab_register(): string {
    return MessageLibrary.message("Регистрация", { name: "auth_mobile_tab_register" });
  }

  get auth_mobile_terms_middle(): string {
    return MessageLibrary.message(", а также даю свое согласие на ", { name: "auth_mobile_terms_middle" });
  }

  get auth_mobile_terms_notify(): string {
    return MessageLibrary.message("получение рассылки", { name: "auth_mobile_terms_notify" });
  }

  get auth_mobile_terms_opd(): string {
    return MessageLibrary.message("обработку персональных данных", { name: "auth_mobile_terms_opd" });
  }

  get auth_mobile_terms_prefix(): string {
    return MessageLibrary.message("Продолжая, я соглашаюсь с ", { name: "auth_mobile_terms_prefix" });
  }

  get auth_mobile_terms_privacy_policy(): string {
    return MessageLibrary.message("Политикой обработки персональных данных", {
      name: "auth_mobile_terms_privacy_policy",
    });
  }

  get auth_mobile_terms_reviews(): string {
    return MessageLibrary.message("публикацию отзывов", { name: "auth_mobile_terms_reviews" });
  }

  get auth_mobile_terms_separator_and(): string {
    return MessageLibrary.message(" и ", { name: "auth_mobile_terms_separator_and" });
  }

  get auth_mobile_terms_separator_comma(): string {
    return MessageLibrary.message(", ", { name: "auth_mobile_terms_separator_comma" });
  }

  get auth_mobile_terms_user_agreement(): string {
    return MessageLibrary.message("Пользовательским соглашением", {
      name: "auth_mobile_terms_user_agreement",
    });
  }

  get auth_mobile_title(): string {
    return MessageLibrary.message("Войдите или зарегистрируйтесь", { name: "auth_mobile_title" });
  }

  get auth_password_placeholder(): string {
    return MessageLibrary.message("Пароль", { name: "auth_password_placeholder" });
  }

  get auth_qr_hint(): string {
    return MessageLibrary.message("Наведите камеру и перейдите по ссылке для входа через смартфон", {
      name: "auth_qr_hint",
    });
  }

  get auth_registration_hint(): string {
    return MessageLibrary.message("Для регистрации или восстановления пароля", {
      name: "auth_registration_hint",
    });
  }

  get auth_registration_hint2(): string {
    return MessageLibrary.message("перейдите на сайт VYL", { name: "auth_registration_hint2" });
  }

  get auth_registration_link(): string {
    return MessageLibrary.message(WEBSITE_HOST, { name: "auth_registration_link" });
  }

  get auth_submit_button(): string {
    return MessageLibrary.message("Войти", { name: "auth_submit_button" });
  }

  get auth_title(): string {
    return MessageLibrary.message("Войти", { name: "auth_title" });
  }

  get back_button_label(): string {
    return MessageLibrary.message("Назад", { name: "back_button_label" });
  }

  get city_selection_description(): string {
    return MessageLibrary.message(
      "Здесь можно указать свой город для участия в промо-кампаниях и розыгрышах (пока только Россия 🇷🇺):",
      { name: "city_selection_description" },
    );
  }

  get city_selection_empty(): string {
    return MessageLibrary.message("Город не найден. Проверьте написание (на русском)", {
      name: "city_selection_empty",
    });
  }

  get city_selection_error_save(): string {
    return MessageLibrary.message("Не удалось сохранить город", { name: "city_selection_error_save" });
  }

  get city_selection_hint(): string {
    return MessageLibrary.message("Начните вводить название города — выберите его из списка", {
      name: "city_selection_hint",
    });
  }

  get city_selection_placeholder(): string {
    return MessageLibrary.message("Введите название города", { name: "city_selection_placeholder" });
  }

  get city_selection_title(): string {
    return MessageLibrary.message("Изменить город", { name: "city_selection_title" });
  }

  get common_understood(): string {
    return MessageLibrary.message("Понятно", { name: "common_understood" });
  }

  continue_watching_remaining(remaining: string): string {
    return MessageLibrary.message("Осталось " + argText(remaining), {
      name: "continue_watching_remaining",
      args: [remaining],
    });
  }

  get favorites_empty(): string {
    return MessageLibrary.message("Здесь будут отображаться отмеченные вами фильмы", {
      name: "favorites_empty",
    });
  }

  get historyEmpty(): string {
    return MessageLibrary.message("История просмотров пуста", { name: "historyEmpty" });
  }

  get history_title(): string {
    return MessageLibrary.message("История просмотров", { name: "history_title" });
  }

  get home_anime(): string {
    return MessageLibrary.message("Аниме", { name: "home_anime" });
  }

  get home_continue_watching(): string {
    return MessageLibrary.message("Продолжить просмотр", { name: "home_continue_watching" });
  }

  get home_doramas(): string {
    return MessageLibrary.message("Драмы", { name: "home_doramas" });
  }

  get home_films(): string {
    return MessageLibrary.message("Фильмы", { name: "home_films" });
  }

  get home_genres(): string {
    return MessageLibrary.message("Жанры", { name: "home_genres" });
  }

  get home_marvel(): string {
    return MessageLibrary.message("Marvel", { name: "home_marvel" });
  }

  get home_mobile_promo_banner(): string {
    return MessageLibrary.message("Подписка за 349 рублей!", { name: "home_mobile_promo_banner" });
  }

  get home_news(): string {
    return MessageLibrary.message("Новинки", { name: "home_news" });
  }

  get home_promo_banner(): string {
    return MessageLibrary.message("Неограниченный просмотр от 349 руб в месяц", {
      name: "home_promo_banner",
    });
  }

  get home_series(): string {
    return MessageLibrary.message("Сериалы", { name: "home_series" });
  }

  get home_top_of_week(): string {
    return MessageLibrary.message("Топ этой недели", { name: "home_top_of_week" });
  }

  get home_upcoming(): string {
    return MessageLibrary.message("Ожидаемые новинки", { name: "home_upcoming" });
  }

  get home_vyl_releases(): string {
    return MessageLibrary.message("Релизы VYL", { name: "home_vyl_releases" });
  }

  get mobile_back(): string {
    return MessageLibrary.message("Назад", { name: "mobile_back" });
  }

  get mobile_genre_collapse(): string {
    return MessageLibrary.message("Скрыть", { name: "mobile_genre_collapse" });
  }

  get mobile_genre_show_all(): string {
    return MessageLibrary.message("Все жанры", { name: "mobile_genre_show_all" });
  }

  get mobile_nothing_found(): string {
    return MessageLibrary.message("Ничего не найдено", { name: "mobile_nothing_found" });
  }

  payment_description(amount: string): string {
    return MessageLibrary.message("Оплата " + argText(amount) + " руб. Для оплаты отсканируйте QR код", {
      name: "payment_description",
      args: [amount],
    });
  }

  get payment_error_message(): string {
    return MessageLibrary.message("Не удалось создать платёж", { name: "payment_error_message" });
  }

  get payment_expired_message(): string {
    return MessageLibrary.message("Время истекло, попробуйте ещё раз", { name: "payment_expired_message" });
  }

  get payment_mobile_open_browser(): string {
    return MessageLibrary.message("Открыть страницу оплаты", { name: "payment_mobile_open_browser" });
  }

  get payment_mobile_pending_message(): string {
    return MessageLibrary.message("После завершения оплаты вернитесь в приложение", {
      name: "payment_mobile_pending_message",
    });
  }

  payment_mobile_remaining(seconds: number): string {
    return MessageLibrary.message("Время на оплату: " + argText(seconds) + " сек", {
      name: "payment_mobile_remaining",
      args: [seconds],
    });
  }

  get payment_mobile_retry(): string {
    return MessageLibrary.message("Попробовать снова", { name: "payment_mobile_retry" });
  }

  get payment_mobile_success(): string {
    return MessageLibrary.message("Оплата прошла успешно", { name: "payment_mobile_success" });
  }

  get payment_success_card_title(): string {
    return MessageLibrary.message("Kestrune Pro", { name: "payment_success_card_title" });
  }

  get payment_success_title(): string {
    return MessageLibrary.message("Управление подпиской", { name: "payment_success_title" });
  }

  get payment_title(): string {
    return MessageLibrary.message("Оплата", { name: "payment_title" });
  }

  get personal_data_about(): string {
    return MessageLibrary.message("О себе", { name: "personal_data_about" });
  }

  get personal_data_change_city(): string {
    return MessageLibrary.message("Изменить город", { name: "personal_data_change_city" });
  }

  get personal_data_city(): string {
    return MessageLibrary.message("Город", { name: "personal_data_city" });
  }

  get personal_data_city_hint(): string {
    return MessageLibrary.message("Укажите город для участия в розыгрышах", {
      name: "personal_data_city_hint",
    });
  }

  get personal_data_contact_hint(): string {
    return MessageLibrary.message(
      "Для изменения контактных данных и пароля перейдите в свой личный кабинет на веб-сайте VYL",
      { name: "personal_data_contact_hint" },
    );
  }

  get personal_data_contacts(): string {
    return MessageLibrary.message("Контактные данные", { name: "personal_data_contacts" });
  }

  get personal_data_description(): string {
    return MessageLibrary.message(
      "Мы собираем эту информацию исключительно для того, чтобы более качественно подбирать для вас контент. Мы тщательно храним эту информацию и не передаем ее третьим лицам",
      { name: "personal_data_description" },
    );
  }

  get personal_data_email_label(): string {
    return MessageLibrary.message("Email", { name: "personal_data_email_label" });
  }

  get personal_data_error_save(): string {
    return MessageLibrary.message("Не удалось сохранить данные", { name: "personal_data_error_save" });
  }

  get personal_data_first_name(): string {
    return MessageLibrary.message("Имя", { name: "personal_data_first_name" });
  }

  get personal_data_gender(): string {
    return MessageLibrary.message("Пол", { name: "personal_data_gender" });
  }

  get personal_data_gender_female(): string {
    return MessageLibrary.message("Женский", { name: "personal_data_gender_female" });
  }

  get personal_data_gender_male(): string {
    return MessageLibrary.message("Мужской", { name: "personal_data_gender_male" });
  }

  get personal_data_last_name(): string {
    return MessageLibrary.message("Фамилия", { name: "personal_data_last_name" });
  }

  get personal_data_phone_label(): string {
    return MessageLibrary.message("Телефон", { name: "personal_data_phone_label" });
  }

  get personal_data_phone_not_set(): string {
    return MessageLibrary.message("не указан", { name: "personal_data_phone_not_set" });
  }

  get personal_data_save(): string {
    return MessageLibrary.message("Сохранить", { name: "personal_data_save" });
  }

  get personal_data_title(): string {
    return MessageLibrary.message("Личные данные", { name: "personal_data_title" });
  }

  get personal_data_website_url(): string {
    return MessageLibrary.message(WEBSITE_HOST, { name: "personal_data_website_url" });
  }

  get phone_coming_soon_subtitle(): string {
    return MessageLibrary.message("Версия для смартфонов в разработке", {
      name: "phone_coming_soon_subtitle",
    });
  }

  get phone_coming_soon_title(): string {
    return MessageLibrary.message("Мобильная версия скоро", { name: "phone_coming_soon_title" });
  }

  get phone_home_header_brand(): string {
    return MessageLibrary.message("VYL Pro", { name: "phone_home_header_brand" });
  }

  get phone_home_header_subtitle(): string {
    return MessageLibrary.message("Фильмы и сериалы", { name: "phone_home_header_subtitle" });
  }

  get player_error_connection(): string {
    return MessageLibrary.message("Ошибка соединения с сервером", { name: "player_error_connection" });
  }

  get player_error_loading_media(): string {
    return MessageLibrary.message("Не удалось загрузить медиа.", { name: "player_error_loading_media" });
  }

  get player_exit_confirm_hint(): string {
    return MessageLibrary.message("Для выхода нажмите Назад ещё раз", { name: "player_exit_confirm_hint" });
  }

  get player_next_episode(): string {
    return MessageLibrary.message("Следующая серия", { name: "player_next_episode" });
  }

  get player_no_selection(): string {
    return MessageLibrary.message("—", { name: "player_no_selection" });
  }

  get player_recommended_section_title(): string {
    return MessageLibrary.message("Рекомендуем посмотреть", { name: "player_recommended_section_title" });
  }

  get player_retry(): string {
    return MessageLibrary.message("Повторить", { name: "player_retry" });
  }

  get player_seek_indicator_seconds(): string {
    return MessageLibrary.message("сек", { name: "player_seek_indicator_seconds" });
  }

  get player_skip_intro(): string {
    return MessageLibrary.message("Пропустить заставку", { name: "player_skip_intro" });
  }

  get player_subtitles_off(): string {
    return MessageLibrary.message("Выкл", { name: "player_subtitles_off" });
  }

  get player_time_separator(): string {
    return MessageLibrary.message(" / ", { name: "player_time_separator" });
  }

  get profile_help(): string {
    return MessageLibrary.message("Помощь", { name: "profile_help" });
  }

  get profile_history(): string {
    return MessageLibrary.message("История", { name: "profile_history" });
  }

  get profile_history_empty(): string {
    return MessageLibrary.message("Нет просмотренных картин", { name: "profile_history_empty" });
  }

  get profile_logout(): string {
    return MessageLibrary.message("Выйти", { name: "profile_logout" });
  }

  get profile_logout_cancel(): string {
    return MessageLibrary.message("Отмена", { name: "profile_logout_cancel" });
  }

  get profile_logout_confirm_title(): string {
    return MessageLibrary.message("Вы уверены, что хотите выйти?", { name: "profile_logout_confirm_title" });
  }

  get profile_manage_title(): string {
    return MessageLibrary.message("Управление профилем", { name: "profile_manage_title" });
  }

  get profile_name_fallback(): string {
    return MessageLibrary.message("Профиль", { name: "profile_name_fallback" });
  }

  get profile_personal_data(): string {
    return MessageLibrary.message("Личные данные", { name: "profile_personal_data" });
  }

  get profile_personal_data_contacts(): string {
    return MessageLibrary.message("Контактные данные", { name: "profile_personal_data_contacts" });
  }

  get profile_personal_data_email(): string {
    return MessageLibrary.message("Email", { name: "profile_personal_data_email" });
  }

  get profile_personal_data_first_name(): string {
    return MessageLibrary.message("Имя", { name: "profile_personal_data_first_name" });
  }

  get profile_personal_data_last_name(): string {
    return MessageLibrary.message("Фамилия", { name: "profile_personal_data_last_name" });
  }

  get profile_personal_data_load_error(): string {
    return MessageLibrary.message("Не удалось загрузить данные", {
      name: "profile_personal_data_load_error",
    });
  }

  get profile_personal_data_nickname(): string {
    return MessageLibrary.message("Никнейм", { name: "profile_personal_data_nickname" });
  }

  get profile_personal_data_phone(): string {
    return MessageLibrary.message("Телефон", { name: "profile_personal_data_phone" });
  }

  get profile_personal_data_save(): string {
    return MessageLibrary.message("Сохранить", { name: "profile_personal_data_save" });
  }

  get profile_personal_data_subtitle(): string {
    return MessageLibrary.message(
      "Мы собираем эту информацию исключительно для того, чтобы более качественно подбирать для вас контент. Мы тщательно храним эту информацию и не передаем ее третьим лицам",
      { name: "profile_personal_data_subtitle" },
    );
  }

  get profile_promo_activation(): string {
    return MessageLibrary.message("Активация промокода", { name: "profile_promo_activation" });
  }

  get profile_subscription(): string {
    return MessageLibrary.message("Подписка", { name: "profile_subscription" });
  }

  get profile_subscription_cancel(): string {
    return MessageLibrary.message("Отменить подписку", { name: "profile_subscription_cancel" });
  }

  get profile_subscription_title(): string {
    return MessageLibrary.message("Управление подпиской", { name: "profile_subscription_title" });
  }

  get promo_activation_apply_button(): string {
    return MessageLibrary.message("Применить", { name: "promo_activation_apply_button" });
  }

  get promo_activation_blocked_message(): string {
    return MessageLibrary.message(
      "У вас уже есть активная подписка VYL Pro: активация другого тарифного плана (включая промокоды) до ее окончания невозможна",
      { name: "promo_activation_blocked_message" },
    );
  }

  promo_activation_free_description(planName: string): string {
    return MessageLibrary.message("Промокод даёт бесплатную подписку «" + argText(planName) + "»", {
      name: "promo_activation_free_description",
      args: [planName],
    });
  }

  get promo_activation_success(): string {
    return MessageLibrary.message("Промокод применён", { name: "promo_activation_success" });
  }

  get promo_activation_title(): string {
    return MessageLibrary.message("Активация промокода", { name: "promo_activation_title" });
  }

  get promo_input_placeholder(): string {
    return MessageLibrary.message("Введите промокод", { name: "promo_input_placeholder" });
  }

  get promo_input_placeholder_optional(): string {
    return MessageLibrary.message("Введите промокод (если есть)", {
      name: "promo_input_placeholder_optional",
    });
  }

  get promo_no_coupon_button(): string {
    return MessageLibrary.message("У меня нет промокода", { name: "promo_no_coupon_button" });
  }

  get promo_step_skip(): string {
    return MessageLibrary.message("Пропустить", { name: "promo_step_skip" });
  }

  get promo_step_subtitle(): string {
    return MessageLibrary.message("Введите промокод или пропустите шаг, чтобы перейти к оплате", {
      name: "promo_step_subtitle",
    });
  }

  get promo_step_title(): string {
    return MessageLibrary.message("Промокод", { name: "promo_step_title" });
  }

  get promo_submit_button(): string {
    return MessageLibrary.message("Далее", { name: "promo_submit_button" });
  }

  get promo_title(): string {
    return MessageLibrary.message("Оплата тарифа", { name: "promo_title" });
  }

  get recommendations_empty(): string {
    return MessageLibrary.message("Пока нет рекомендаций", { name: "recommendations_empty" });
  }

  get recommendations_subtitle(): string {
    return MessageLibrary.message("Фильмы и сериалы с высоким рейтингом (8.0+)", {
      name: "recommendations_subtitle",
    });
  }

  get review_grade_bad(): string {
    return MessageLibrary.message("Плохо", { name: "review_grade_bad" });
  }

  get review_grade_good(): string {
    return MessageLibrary.message("Супер", { name: "review_grade_good" });
  }

  get review_grade_normal(): string {
    return MessageLibrary.message("Нормально", { name: "review_grade_normal" });
  }

  get reviews_all_reviews(): string {
    return MessageLibrary.message("Все отзывы", { name: "reviews_all_reviews" });
  }

  reviews_count(count: number): string {
    return MessageLibrary.message("Отзывы (" + argText(count) + ")", {
      name: "reviews_count",
      args: [count],
    });
  }

  get reviews_filter_all(): string {
    return MessageLibrary.message("Все", { name: "reviews_filter_all" });
  }

  get reviews_filter_bad(): string {
    return MessageLibrary.message("Плохие", { name: "reviews_filter_bad" });
  }

  get reviews_filter_good(): string {
    return MessageLibrary.message("Хорошие", { name: "reviews_filter_good" });
  }

  get reviews_filter_normal(): string {
    return MessageLibrary.message("Средние", { name: "reviews_filter_normal" });
  }

  get reviews_mobile_empty(): string {
    return MessageLibrary.message("Отзывов нет", { name: "reviews_mobile_empty" });
  }

  get reviews_mobile_show_all(): string {
    return MessageLibrary.message("Все отзывы", { name: "reviews_mobile_show_all" });
  }

  get reviews_mobile_title(): string {
    return MessageLibrary.message("Отзывы", { name: "reviews_mobile_title" });
  }

  get reviews_mobile_write(): string {
    return MessageLibrary.message("Написать отзыв", { name: "reviews_mobile_write" });
  }

  get reviews_view_all(): string {
    return MessageLibrary.message("Смотреть все", { name: "reviews_view_all" });
  }

  get reviews_write_review(): string {
    return MessageLibrary.message("Написать отзыв", { name: "reviews_write_review" });
  }

  get search_actors_title(): string {
    return MessageLibrary.message("Актёры и режиссёры", { name: "search_actors_title" });
  }

  get search_error(): string {
    return MessageLibrary.message("Не удалось выполнить поиск", { name: "search_error" });
  }

  get search_input_placeholder(): string {
    return MessageLibrary.message("Фильмы, сериалы, актеры, режиссеры", { name: "search_input_placeholder" });
  }

  get search_movies_title(): string {
    return MessageLibrary.message("Фильмы и сериалы", { name: "search_movies_title" });
  }

  get search_no_results(): string {
    return MessageLibrary.message("Нет результатов по данному запросу", { name: "search_no_results" });
  }

  get search_popular_title(): string {
    return MessageLibrary.message("Часто ищут", { name: "search_popular_title" });
  }

  get sidebar_catalog(): string {
    return MessageLibrary.message("Каталог", { name: "sidebar_catalog" });
  }

  get sidebar_favorites(): string {
    return MessageLibrary.message("Избранное", { name: "sidebar_favorites" });
  }

  get sidebar_films(): string {
    return MessageLibrary.message("Фильмы", { name: "sidebar_films" });
  }

  get sidebar_home(): string {
    return MessageLibrary.message("Главная", { name: "sidebar_home" });
  }

  get sidebar_profile(): string {
    return MessageLibrary.message("Профиль", { name: "sidebar_profile" });
  }

  get sidebar_recommendations(): string {
    return MessageLibrary.message("Рекомендации", { name: "sidebar_recommendations" });
  }

  get sidebar_search(): string {
    return MessageLibrary.message("Поиск", { name: "sidebar_search" });
  }

  get sidebar_series(): string {
    return MessageLibrary.message("Сериалы", { name: "sidebar_series" });
  }

  get sidebar_sign_in(): string {
    return MessageLibrary.message("Войти", { name: "sidebar_sign_in" });
  }

  get start_retry(): string {
    return MessageLibrary.message("Повторить", { name: "start_retry" });
  }

  get subscriptionInfoRefundSuccess(): string {
    return MessageLibrary.message("Подписка отменена, средства возвращены", {
      name: "subscriptionInfoRefundSuccess",
    });
  }

  get subscriptionInfoTitle(): string {
    return MessageLibrary.message("Управление подпиской", { name: "subscriptionInfoTitle" });
  }

  get subscription_active(): string {
    return MessageLibrary.message("Активна", { name: "subscription_active" });
  }

  subscription_active_until(date: string): string {
    return MessageLibrary.message("Активна до " + argText(date), {
      name: "subscription_active_until",
      args: [date],
    });
  }

  get subscription_all_devices(): string {
    return MessageLibrary.message("Поддержка всех устройств", { name: "subscription_all_devices" });
  }

  get subscription_auto_renew_off(): string {
    return MessageLibrary.message("Автопродление отключено", { name: "subscription_auto_renew_off" });
  }

  get subscription_auto_renew_on(): string {
    return MessageLibrary.message("Автопродление включено", { name: "subscription_auto_renew_on" });
  }

  get subscription_brand(): string {
    return MessageLibrary.message("VYL Pro", { name: "subscription_brand" });
  }

  get subscription_empty(): string {
    return MessageLibrary.message("Нет доступных тарифов", { name: "subscription_empty" });
  }

  get subscription_error(): string {
    return MessageLibrary.message("Не удалось загрузить тарифы", { name: "subscription_error" });
  }

  get subscription_exclusives(): string {
    return MessageLibrary.message("Доступ к эксклюзивам", { name: "subscription_exclusives" });
  }

  subscription_info_active_until(date: string, price: string): string {
    return MessageLibrary.message(
      "Активен до " + argText(date) + ", стоимость - " + argText(price) + " руб:",
      { name: "subscription_info_active_until", args: [date, price] },
    );
  }

  get subscription_info_auto_renew(): string {
    return MessageLibrary.message("Автопродление подписки", { name: "subscription_info_auto_renew" });
  }

  get subscription_info_auto_renew_cancel(): string {
    return MessageLibrary.message("Отмена", { name: "subscription_info_auto_renew_cancel" });
  }

  get subscription_info_auto_renew_confirm(): string {
    return MessageLibrary.message("Подтвердить", { name: "subscription_info_auto_renew_confirm" });
  }

  get subscription_info_auto_renew_disable_title(): string {
    return MessageLibrary.message("Отключить автопродление?", {
      name: "subscription_info_auto_renew_disable_title",
    });
  }

  get subscription_info_auto_renew_enable_title(): string {
    return MessageLibrary.message("Включить автопродление?", {
      name: "subscription_info_auto_renew_enable_title",
    });
  }

  get subscription_info_cancel_cancel_btn(): string {
    return MessageLibrary.message("Нет, оставить", { name: "subscription_info_cancel_cancel_btn" });
  }

  get subscription_info_cancel_confirm_btn(): string {
    return MessageLibrary.message("Отменить подписку", { name: "subscription_info_cancel_confirm_btn" });
  }

  get subscription_info_cancel_confirm_title(): string {
    return MessageLibrary.message("Отменить подписку и вернуть средства?", {
      name: "subscription_info_cancel_confirm_title",
    });
  }

  get subscription_info_cancel_subscription(): string {
    return MessageLibrary.message("Отменить подписку", { name: "subscription_info_cancel_subscription" });
  }

  get subscription_info_change_plan_step1(): string {
    return MessageLibrary.message("1. Отключите автопродление подписки (если есть)", {
      name: "subscription_info_change_plan_step1",
    });
  }

  get subscription_info_change_plan_step2(): string {
    return MessageLibrary.message("2. Дождитесь окончания оплаченного периода", {
      name: "subscription_info_change_plan_step2",
    });
  }

  get subscription_info_change_plan_step3(): string {
    return MessageLibrary.message("3. Оплатите новый тарифный план", {
      name: "subscription_info_change_plan_step3",
    });
  }

  get subscription_info_change_plan_title(): string {
    return MessageLibrary.message("Для изменения тарифного плана:", {
      name: "subscription_info_change_plan_title",
    });
  }

  subscription_info_current_tariff(days: number): string {
    return MessageLibrary.message("Текущий тариф (осталось дней: " + argText(days) + ")", {
      name: "subscription_info_current_tariff",
      args: [days],
    });
  }

  get subscription_info_error_refund(): string {
    return MessageLibrary.message("Не удалось выполнить возврат", { name: "subscription_info_error_refund" });
  }

  get subscription_info_error_toggle(): string {
    return MessageLibrary.message("Не удалось изменить автопродление", {
      name: "subscription_info_error_toggle",
    });
  }

  subscription_info_next_charge(date: string): string {
    return MessageLibrary.message("Следующее списание: " + argText(date), {
      name: "subscription_info_next_charge",
      args: [date],
    });
  }

  get subscription_mobile_choose_title(): string {
    return MessageLibrary.message("Выберите тариф", { name: "subscription_mobile_choose_title" });
  }

  get subscription_mobile_guarantee(): string {
    return MessageLibrary.message(
      "Гарантируем качество! При подключении подписки мы дарим вам 3 дня бесплатно (без списания средств): если сервис не понравится, просто отключите подписку в этот период",
      { name: "subscription_mobile_guarantee" },
    );
  }

  get subscription_mobile_guarantee_no_trial(): string {
    return MessageLibrary.message(
      "Гарантируем качество! VYL — это дубляж и озвучка для тех, кто не согласен на меньшее!",
      { name: "subscription_mobile_guarantee_no_trial" },
    );
  }

  get subscription_mobile_refund_confirm(): string {
    return MessageLibrary.message("Отменить подписку и вернуть средства?", {
      name: "subscription_mobile_refund_confirm",
    });
  }

  get subscription_mobile_refund_no(): string {
    return MessageLibrary.message("Нет", { name: "subscription_mobile_refund_no" });
  }

  get subscription_mobile_refund_yes(): string {
    return MessageLibrary.message("Да, отменить", { name: "subscription_mobile_refund_yes" });
  }

  get subscription_no_ads(): string {
    return MessageLibrary.message("Отсутствие рекламы", { name: "subscription_no_ads" });
  }

  get subscription_per_month(): string {
    return MessageLibrary.message("руб/месяц", { name: "subscription_per_month" });
  }

  get subscription_subscribe_button(): string {
    return MessageLibrary.message("Оформить подписку", { name: "subscription_subscribe_button" });
  }

  get subscription_title(): string {
    return MessageLibrary.message("Оформить подписку", { name: "subscription_title" });
  }

  subscription_total(amount: string): string {
    return MessageLibrary.message("Сумма единоразового списания: " + argText(amount) + " руб", {
      name: "subscription_total",
      args: [amount],
    });
  }

  get subscription_unlimited(): string {
    return MessageLibrary.message("Безлимитный просмотр", { name: "subscription_unlimited" });
  }

  get support_app_version(): string {
    return MessageLibrary.message("Версия приложения", { name: "support_app_version" });
  }

  support_contact_text(email: string): string {
    return MessageLibrary.message(
      "Если у вас есть вопросы, напишите нам на " + argText(email) + " или в Telegram-канал «Поддержка VYL».",
      { name: "support_contact_text", args: [email] },
    );
  }

  get support_device_model(): string {
    return MessageLibrary.message("Модель устройства", { name: "support_device_model" });
  }

  get support_email(): string {
    return MessageLibrary.message(SUPPORT_EMAIL, { name: "support_email" });
  }

  get support_speed_title(): string {
    return MessageLibrary.message("Необходимая скорость подключения", { name: "support_speed_title" });
  }

  get support_speed_unit(): string {
    return MessageLibrary.message("Мбит/с", { name: "support_speed_unit" });
  }

  get support_title(): string {
    return MessageLibrary.message("Служба поддержки", { name: "support_title" });
  }

  get unsupported_tablet_subtitle(): string {
    return MessageLibrary.message("Приложение работает на Android TV приставках и Smart TV", {
      name: "unsupported_tablet_subtitle",
    });
  }

  get unsupported_tablet_title(): string {
    return MessageLibrary.message("Устройство не поддерживается", { name: "unsupported_tablet_title" });
  }

  get video_detail_cast(): string {
    return MessageLibrary.message("Актёрский состав", { name: "video_detail_cast" });
  }

  get video_detail_creators_title(): string {
    return MessageLibrary.message("Актёры и создатели", { name: "video_detail_creators_title" });
  }

  get video_detail_description_expand(): string {
    return MessageLibrary.message("Развернуть", { name: "video_detail_description_expand" });
  }

  get video_detail_description_title(): string {
    return MessageLibrary.message("Описание", { name: "video_detail_description_title" });
  }

  video_detail_episode_number(number: number): string {
    return MessageLibrary.message("Серия " + argText(number), {
      name: "video_detail_episode_number",
      args: [number],
    });
  }

  get video_detail_episodes_title(): string {
    return MessageLibrary.message("Серии", { name: "video_detail_episodes_title" });
  }

  get video_detail_grade_title_movie(): string {
    return MessageLibrary.message("Ваша оценка фильма", { name: "video_detail_grade_title_movie" });
  }

  get video_detail_grade_title_series(): string {
    return MessageLibrary.message("Ваша оценка сериала", { name: "video_detail_grade_title_series" });
  }

  video_detail_seasons_count(count: number): string {
    return MessageLibrary.message(argText(count) + " сезон(ов)", {
      name: "video_detail_seasons_count",
      args: [count],
    });
  }

  get video_detail_seasons_title(): string {
    return MessageLibrary.message("Сезоны", { name: "video_detail_seasons_title" });
  }

  get video_detail_share_tagline(): string {
    return MessageLibrary.message("VYL - Онлайн-кинотеатр с той самой озвучкой!", {
      name: "video_detail_share_tagline",
    });
  }

  get video_detail_subscribe(): string {
    return MessageLibrary.message("Оформить подписку", { name: "video_detail_subscribe" });
  }

  get video_detail_subscriber_only_choose_plan(): string {
    return MessageLibrary.message("Выбрать тариф", { name: "video_detail_subscriber_only_choose_plan" });
  }

  get video_detail_subscriber_only_message(): string {
    return MessageLibrary.message("Данный контент доступен только нашим подписчикам", {
      name: "video_detail_subscriber_only_message",
    });
  }

  get video_detail_subscriber_only_ok(): string {
    return MessageLibrary.message("Ок", { name: "video_detail_subscriber_only_ok" });
  }

  get video_detail_subscriber_only_title(): string {
    return MessageLibrary.message("Дорогой зритель!", { name: "video_detail_subscriber_only_title" });
  }

  get video_detail_type_movie(): string {
    return MessageLibrary.message("Фильм", { name: "video_detail_type_movie" });
  }

  get video_detail_type_series(): string {
    return MessageLibrary.message("Сериал", { name: "video_detail_type_series" });
  }

  get video_detail_watch(): string {
    return MessageLibrary.message("Смотреть", { name: "video_detail_watch" });
  }

  get vpn_warning_button(): string {
    return MessageLibrary.message("ОК", { name: "vpn_warning_button" });
  }

  get vpn_warning_text(): string {
    return MessageLibrary.message(
      "Обнаружен VPN. Для стабильной работы приложения рекомендуем отключить его.",
      { name: "vpn_warning_text" },
    );
  }

  get vpn_warning_title(): string {
    return MessageLibrary.message("Внимание", { name: "vpn_warning_title" });
  }

  get write_review_cancel(): string {
    return MessageLibrary.message("Отмена", { name: "write_review_cancel" });
  }

  get write_review_discard_cancel(): string {
    return MessageLibrary.message("Продолжить", { name: "write_review_discard_cancel" });
  }

  get write_review_discard_confirm(): string {
    return MessageLibrary.message("Да, отменить", { name: "write_review_discard_confirm" });
  }

  get write_review_discard_message(): string {
    return MessageLibrary.message("Текст отзыва будет потерян", { name: "write_review_discard_message" });
  }

  get write_review_discard_title(): string {
    return MessageLibrary.message("Отменить написание?", { name: "write_review_discard_title" });
  }

  get write_review_error_too_long(): string {
    return MessageLibrary.message("Отзыв слишком длинный (максимум 1000 символов)", {
      name: "write_review_error_too_long",
    });
  }

  get write_review_error_too_short(): string {
    return MessageLibrary.message("Отзыв слишком короткий (минимум 3 символа)", {
      name: "write_review_error_too_short",
    });
  }

  get write_review_grade_title(): string {
    return MessageLibrary.message("Ваша оценка фильма", { name: "write_review_grade_title" });
  }

  get write_review_placeholder(): string {
    return MessageLibrary.message("Написать отзыв", { name: "write_review_placeholder" });
  }

  get write_review_publish(): string {
    return MessageLibrary.message("Опубликовать", { name: "write_review_publish" });
  }

  get write_review_submit_error(): string {
    return MessageLibrary.message("Не удалось отправить отзыв", { name: "write_review_submit_error" });
  }

  get write_review_success(): string {
    return MessageLibrary.message("Спасибо, ваш отзыв принят!", { name: "write_review_success" });
  }

  get write_review_title(): string {
    return MessageLibrary.message("Написать отзыв", { name: "write_review_title" });
  }
}

/** The catalogue of the nearest localisation scope; null outside any scope. */
export const SContext = createContext<S | null>(null);

/** The catalogue of the nearest localisation scope; throws when there is none. */
export function useS(): S {
  return S.of(useContext(SContext));
}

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
  const fallback = delegate.supportedLocales[0] ?? Locale.fromSubtags({ languageCode: "ru" });
  const wanted = locale ?? fallback;
  const localeTag = (delegate.isSupported(wanted) ? wanted : fallback).toString();
  const catalogue = useMemo(() => delegate.loadSync(Locale.parse(localeTag)), [delegate, localeTag]);
  return createElement(SContext.Provider, { value: catalogue }, children);
}
