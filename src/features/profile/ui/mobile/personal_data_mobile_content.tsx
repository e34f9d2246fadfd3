/*
 * Draws the phone form for a user's personal data and closes it after a successful save. The form
 * keeps no copy of the values: an edit goes to the cubit, and the field shows it once a new state
 * comes back through useCubit. A separate stream subscription compares neighbouring states to
 * notice the end of a save. Changing the city happens on another page, after which the form is
 * loaded again. Nickname, email and phone are shown in the same kind of field but are read-only.
 */
import { useEffect, type ReactElement } from "react";
import { S } from "../../../../generated/l10n/l10n";
import { Logger } from "../../../../shared/logging/logger";
import { useAppRouter } from "../../../../shared/router/router_view";
import { useCubit } from "../../../../shared/state/use_cubit";
import { FontFamilies } from "../../../../shared/ui/fonts";
import {
  MobileCenteredSpinner,
  MobileColors,
  MobileSpinner,
  ProfileMobileColors,
} from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import {
  Gender,
  PersonalDataCubit,
  PersonalDataError,
  PersonalDataLoaded,
} from "../../cubit/personal_data_cubit";

const _log = Logger.create("PersonalDataMobilePage");

/**
 * The change-city control pushes this path. The television form's file declares the same string
 * for itself, so the two must be changed together if both are to open the same page.
 */
export const CITY_SELECTION_LOCATION = "/profile/personal-data/city";

/**
 * A labelled one-line field of the phone profile pages, 64 h high. Its text is the
 * given value, so it always shows what the form holds; every edit reports the whole text.
 */
export function ProfileMobileTextField(props: {
  label: string;
  value: string;
  /**
   * Left out for read-only fields. The input still has a change handler in that case, which React
   * expects of an input with a controlled value.
   */
  onChanged?: (text: string) => void;
  /**
   * Besides disabling the input, a false value dims its text to the secondary colour.
   */
  enabled: boolean;
  testId: string;
}): ReactElement {
  // The label element wraps the input, so a tap anywhere on the 64 h face focuses the field, not
  // just a tap on the text line.
  const s = useKitScreen();
  return (
    <label
      style={{
        boxSizing: "border-box",
        height: s.h(64),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        rowGap: s.h(2),
        padding: `0 ${s.w(14)}px`,
        borderRadius: s.r(12),
        backgroundColor: argbCss(MobileColors.surface),
      }}
    >
      <span style={{ fontSize: s.sp(12), color: argbCss(ProfileMobileColors.secondary) }}>{props.label}</span>
      <input
        data-testid={props.testId}
        type="text"
        value={props.value}
        disabled={!props.enabled}
        onChange={(e) => props.onChanged?.(e.target.value)}
        style={{
          border: "none",
          outline: "none",
          padding: 0,
          background: "transparent",
          color: argbCss(props.enabled ? MobileColors.primaryText : MobileColors.secondaryText),
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(16),
        }}
      />
    </label>
  );
}

/**
 * The phone personal-data form over `PersonalDataCubit`. A successful save pops the page;
 * returning from the city page loads the form again, and the fields follow the state.
 */
export function PersonalDataMobileContent({ cubit }: { cubit: PersonalDataCubit }): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  const state = useCubit(cubit);
  const router = useAppRouter();

  // Back to the page below once a save ended without an error.
  useEffect(() => {
    // Seeded from the current state, so a save that is already running when the subscription
    // starts is still recognised when it ends.
    let previous = cubit.state;
    // Only the step from saving to not saving without an error closes the page. For example,
    // isSaving going true to false with saveError null pops, while the same step with a message
    // stays open so the message can be read. A load or an ordinary edit goes from not saving to
    // not saving and is passed over.
    const subscription = cubit.stream.subscribe((next) => {
      const was = previous;
      // Moved on before the test, so each state is compared with its direct predecessor whether or
      // not the test succeeds.
      previous = next;
      if (
        was instanceof PersonalDataLoaded &&
        was.isSaving &&
        next instanceof PersonalDataLoaded &&
        !next.isSaving &&
        next.saveError === null
      ) {
        _log.info("Данные сохранены — возврат назад");
        // If this page is the bottom one, it stays open with the saved values.
        if (router.canPop()) router.pop();
      }
    });
    return () => subscription.unsubscribe();
  }, [cubit, router]);

  // A load failure replaces the whole form with a fixed localized text. A failed save is
  // different: it stays inside the loaded state as saveError and is drawn under the button, so the
  // entered values remain visible.
  if (state instanceof PersonalDataError) {
    return (
      <div
        data-testid="personal_data_mobile_error"
        style={{ color: argbCss(MobileColors.secondaryText), fontSize: s.sp(15) }}
      >
        {texts.profile_personal_data_load_error}
      </div>
    );
  }
  // Any state other than an error or a loaded form counts as loading. Past this line the state is
  // known to be loaded, which the code below relies on when reading the fields.
  if (!(state instanceof PersonalDataLoaded)) return <MobileCenteredSpinner />;

  // An untouched form gives hasChanges false, so the button starts out off. After a valid edit the
  // three parts are true, true and true; once the save starts isSaving turns the last one false,
  // which blocks a second tap until it ends.
  const enabled = state.hasChanges && state.isValid && !state.isSaving;
  // The value serves both as the gender sent to the cubit and as the end of the test id. A tap
  // does not mark the chip by itself; the amber face appears when the cubit's state carries the
  // same value.
  const chip = (value: string, label: string) => {
    const selected = state.gender === value;
    return (
      <div
        role="button"
        data-testid={`personal_data_mobile_${value}`}
        data-selected={selected ? "true" : "false"}
        className="mobile-ink"
        onClick={() => cubit.updateGender(value)}
        style={{
          flex: "1 1 0",
          padding: `${s.h(10)}px`,
          borderRadius: s.r(10),
          textAlign: "center",
          backgroundColor: argbCss(selected ? ProfileMobileColors.amber : MobileColors.background),
          color: argbCss(selected ? 0xff14152a : MobileColors.primaryText),
          fontSize: s.sp(14),
          fontWeight: 600,
        }}
      >
        {label}
      </div>
    );
  };
  return (
    <div
      data-testid="personal_data_mobile_form"
      style={{ display: "flex", flexDirection: "column", rowGap: s.h(12) }}
    >
      <ProfileMobileTextField
        label={texts.profile_personal_data_nickname}
        value={state.nickname ?? ""}
        enabled={false}
        testId="personal_data_mobile_nickname"
      />
      <ProfileMobileTextField
        label={texts.profile_personal_data_first_name}
        value={state.firstName}
        onChanged={(t) => cubit.updateFirstName(t)}
        enabled
        testId="personal_data_mobile_first_name"
      />
      <ProfileMobileTextField
        label={texts.profile_personal_data_last_name}
        value={state.lastName}
        onChanged={(t) => cubit.updateLastName(t)}
        enabled
        testId="personal_data_mobile_last_name"
      />
      <div
        style={{
          padding: `${s.h(10)}px ${s.w(14)}px`,
          borderRadius: s.r(12),
          backgroundColor: argbCss(MobileColors.surface),
          display: "flex",
          flexDirection: "column",
          rowGap: s.h(8),
        }}
      >
        <span style={{ fontSize: s.sp(12), color: argbCss(ProfileMobileColors.secondary) }}>
          {texts.personal_data_gender}
        </span>
        <div style={{ display: "flex", columnGap: s.w(10) }}>
          {chip(Gender.male, texts.personal_data_gender_male)}
          {chip(Gender.female, texts.personal_data_gender_female)}
        </div>
      </div>
      <div
        style={{
          padding: `${s.h(10)}px ${s.w(14)}px`,
          borderRadius: s.r(12),
          backgroundColor: argbCss(MobileColors.surface),
          display: "flex",
          alignItems: "center",
          columnGap: s.w(12),
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", rowGap: s.h(2) }}>
          <span style={{ fontSize: s.sp(12), color: argbCss(ProfileMobileColors.secondary) }}>
            {texts.personal_data_city}
          </span>
          <span data-testid="personal_data_mobile_city" style={{ fontSize: s.sp(16) }}>
            {state.cityName ?? "—"}
          </span>
        </div>
        <div
          role="button"
          data-testid="personal_data_mobile_change_city"
          className="mobile-ink"
          onClick={() => {
            // The promise from push settles when the city page is left, and only then is the form
            // loaded again, so that a newly chosen city name appears. Calling load without waiting
            // would read the data before the user had picked anything.
            void router.push(CITY_SELECTION_LOCATION).then(() => cubit.load());
          }}
          style={{
            color: argbCss(MobileColors.accent),
            fontSize: s.sp(14),
            fontWeight: 700,
            padding: `${s.h(6)}px ${s.w(4)}px`,
          }}
        >
          {texts.personal_data_change_city}
        </div>
      </div>
      <div style={{ marginTop: s.h(12), fontSize: s.sp(18), fontWeight: 700 }}>
        {texts.profile_personal_data_contacts}
      </div>
      <ProfileMobileTextField
        label={texts.profile_personal_data_email}
        value={state.email}
        enabled={false}
        testId="personal_data_mobile_email"
      />
      <ProfileMobileTextField
        label={texts.profile_personal_data_phone}
        value={state.phone ?? ""}
        enabled={false}
        testId="personal_data_mobile_phone"
      />
      <div
        role="button"
        data-testid="personal_data_mobile_save"
        data-enabled={enabled ? "true" : "false"}
        aria-disabled={!enabled}
        className="mobile-ink"
        onClick={() => {
          // The button is a plain div, and aria-disabled does not stop clicks on it, so the
          // handler has to check the flag itself.
          if (enabled) void cubit.save();
        }}
        style={{
          marginTop: s.h(8),
          height: s.h(52),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: s.r(12),
          backgroundColor: argbCss(enabled ? MobileColors.accent : 0xff2a2b3d),
          color: argbCss(enabled ? MobileColors.white : 0x80ffffff),
          fontSize: s.sp(16),
          fontWeight: 700,
        }}
      >
        {state.isSaving ? (
          <MobileSpinner color={MobileColors.white} size={22} />
        ) : (
          texts.profile_personal_data_save
        )}
      </div>
      {state.saveError !== null ? (
        <div
          role="alert"
          data-testid="personal_data_mobile_save_error"
          style={{ color: argbCss(ProfileMobileColors.lightRed), fontSize: s.sp(14) }}
        >
          {state.saveError}
        </div>
      ) : null}
    </div>
  );
}
