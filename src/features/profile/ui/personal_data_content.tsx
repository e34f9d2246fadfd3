/*
 * Draws the television form for personal data, worked with a remote control through focus nodes
 * and an on-screen keyboard. Selecting a name field copies the cubit's value into a text
 * controller and opens the keyboard; leaving the keyboard writes the text back to the cubit and
 * returns focus to the field. Until then the typed text lives only in the controller, and new
 * cubit states must not overwrite it. Arrow presses go to a separate focus map, which picks the
 * next control from the focused one and from whether saving is possible. City, gender and save act
 * on the cubit or router directly.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { S } from "../../../generated/l10n/l10n";
import {
  FocusScope,
  KeyEventResult,
  useFocusNode,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { WEBSITE_URL } from "../../../platform/settings";
import { Logger } from "../../../shared/logging/logger";
import { useAppRouter } from "../../../shared/router/router_view";
import { useCubit } from "../../../shared/state/use_cubit";
import { TvBackTitleRow } from "../../../shared/ui/back";
import { FontFamilies } from "../../../shared/ui/fonts";
import {
  TvKeyboard,
  tvKeyboardLayoutEn,
  tvKeyboardLayoutRu,
  tvKeyboardLayoutSymbols,
  tvKeyboardLayoutSymbols2,
  TextEditingController,
  TextEditingValue,
  TextSelection,
  useTextEditingController,
  useTextEditingValue,
} from "../../../shared/ui/keyboard";
import { AppMessages } from "../../../shared/ui/message_bar";
import { QrCodeView } from "../../../shared/ui/payment";
import { useLatest } from "../../../platform/react";
import {
  boxShadowCss,
  buildWhiteFocusGlow,
  focusedControl,
  performPageMove,
  TvFocusable,
  useContentFocusScope,
  usePageFirstFocus,
} from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { Gender, PersonalDataCubit, PersonalDataLoaded } from "../cubit/personal_data_cubit";
import { PersonalDataNode as N, personalDataMoveFor } from "./personal_data_focus_map";

const _log = Logger.create("PersonalDataContent");
/**
 * City and gender taps are logged under this second name, while the names, back and save use the
 * page's own logger.
 */
const _aboutLog = Logger.create("PersonalDataAboutSection");

/**
 * Kept at module level so that the keyboard receives the same arrays on each render and not fresh
 * ones.
 */
const _letters = [tvKeyboardLayoutRu, tvKeyboardLayoutEn];
const _symbols = [tvKeyboardLayoutSymbols, tvKeyboardLayoutSymbols2];

/**
 * Marks what is being edited or chosen: the border of an active name field and the selected
 * gender. The QR code's plate uses it too.
 */
const AMBER = 0xfff5b82e;
const RED = 0xffe53935;

/**
 * The name field that owns the keyboard; null means that no name is being edited and the keyboard
 * is closed.
 */
type _ActiveField = "firstName" | "lastName" | null;

/** Puts a text into a controller with the caret after its last character. */
function _putText(controller: TextEditingController, text: string): void {
  // Text and caret are set in one value, so listeners do not see the new text with an old caret.
  // For "Anna" the caret goes to offset 4, and for an empty text to 0, so typing continues at the
  // end.
  controller.value = new TextEditingValue(text, TextSelection.collapsed(text.length));
}

/**
 * Opened by the city field. The phone form's file holds an equal constant of its own, and the two
 * need to stay equal for both forms to lead to the same page.
 */
export const CITY_SELECTION_LOCATION = "/profile/personal-data/city";

/** A face with a value or the dimmed label; red when in error, amber while edited, the white glow while focused. */
function PersonalDataField(props: {
  node: FocusNode;
  label: string;
  /**
   * An empty string counts as not filled in: the label is shown in its place, dimmed.
   */
  value: string;
  active: boolean;
  /**
   * Takes precedence over active in the border colour. The page passes false for a name being
   * edited, so a half-typed name is not marked red.
   */
  error: boolean;
  onSelect: () => void;
  testId: string;
}): ReactElement {
  // The border keeps its width of 2 and only changes colour, with transparent as the resting
  // state, so the text does not shift when a field becomes active. Focus is shown by the shadow
  // alone and can therefore appear together with a red or amber border. The "pre" white space
  // keeps a space typed at the end of a name visible, where normal collapsing would hide it.
  const s = useKitScreen();
  return (
    <TvFocusable
      focusNode={props.node}
      onSelect={props.onSelect}
      data-testid={props.testId}
      data-active={props.active ? "true" : "false"}
      data-error={props.error ? "true" : "false"}
      builder={(hasFocus) => (
        <div
          style={{
            boxSizing: "border-box",
            height: s.h(76),
            display: "flex",
            alignItems: "center",
            padding: `0 ${s.w(24)}px`,
            borderRadius: s.r(16),
            backgroundColor: argbCss(0xff201b2e),
            border: `${s.r(2)}px solid ${props.error ? argbCss(RED) : props.active ? argbCss(AMBER) : "transparent"}`,
            boxShadow: hasFocus ? boxShadowCss(buildWhiteFocusGlow(), s.scaleRadius) : "none",
            transition: "border-color 150ms linear, box-shadow 150ms linear",
            fontSize: s.sp(26),
            color: props.value === "" ? argbCss(AppColors.white70) : argbCss(AppColors.white),
            whiteSpace: "pre",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.value === "" ? props.label : props.value}
        </div>
      )}
    />
  );
}

/**
 * A gender choice whose selection comes from the caller, so the chip keeps no state. Selected and
 * focused are separate marks, amber border and text for the one and a white glow for the other,
 * because focus can rest on the chip that is not selected.
 */
function GenderChip(props: {
  node: FocusNode;
  label: string;
  selected: boolean;
  onSelect: () => void;
  testId: string;
}): ReactElement {
  const s = useKitScreen();
  return (
    <TvFocusable
      focusNode={props.node}
      onSelect={props.onSelect}
      data-testid={props.testId}
      data-selected={props.selected ? "true" : "false"}
      builder={(hasFocus) => (
        <div
          style={{
            padding: `${s.h(16)}px ${s.w(32)}px`,
            borderRadius: s.r(16),
            backgroundColor: argbCss(0xff201b2e),
            border: `${s.r(2)}px solid ${props.selected ? argbCss(AMBER) : "transparent"}`,
            boxShadow: hasFocus ? boxShadowCss(buildWhiteFocusGlow(), s.scaleRadius) : "none",
            transition: "border-color 150ms linear, box-shadow 150ms linear",
            color: props.selected ? argbCss(AMBER) : argbCss(AppColors.white),
            fontSize: s.sp(24),
            fontWeight: 600,
          }}
        >
          {props.label}
        </div>
      )}
    />
  );
}

/**
 * The television personal-data page: the about section (names, city, gender, save) with
 * the on-screen keyboard beside it while a name is edited, the contacts and the site's QR code.
 */
export function PersonalDataContent({ cubit }: { cubit: PersonalDataCubit }): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  const state = useCubit(cubit);
  const router = useAppRouter();
  // The surrounding shell's scope, handed to the move helper for moves that leave this page, such
  // as the one to the sidebar.
  const shell = useContentFocusScope();
  // One focus node per control, labelled with the name the focus map uses for it. A new control
  // needs a node here, an entry in the key handler's table and moves in the map, or the arrows
  // will not reach it.
  const back = useFocusNode({ debugLabel: N.back });
  const save = useFocusNode({ debugLabel: N.save });
  const firstName = useFocusNode({ debugLabel: N.firstName });
  const lastName = useFocusNode({ debugLabel: N.lastName });
  const city = useFocusNode({ debugLabel: N.city });
  const male = useFocusNode({ debugLabel: N.male });
  const female = useFocusNode({ debugLabel: N.female });
  const firstController = useTextEditingController();
  const lastController = useTextEditingController();
  // Reading the values through these hooks makes the page render again as the keyboard changes a
  // controller, which is how typed letters show up in the field.
  const firstValue = useTextEditingValue(firstController);
  const lastValue = useTextEditingValue(lastController);
  const [active, setActive] = useState<_ActiveField>(null);
  // Twin of the active state for code that runs outside rendering. The stream listener and
  // deactivate need the present value, and the state captured in a callback could be old. Both are
  // set together, in activate and deactivate.
  const activeRef = useRef<_ActiveField>(null);
  // Lets the callbacks below read the current shell, cubit and router without listing them as
  // dependencies, so the callbacks keep their identity between renders.
  const latestRef = useLatest({ shell, cubit, router });

  // Back is a fitting first target because it is drawn in every state, while the other controls
  // exist only once the form is loaded.
  usePageFirstFocus({ preferred: back, leftmost: back });

  // Each new form: a failed save's message; the names, unless one is being edited.
  useEffect(() => {
    // Listening to the stream rather than to rendered state ties the error message to an emitted
    // state, so typing or a focus change that merely renders the page again does not repeat it.
    const subscription = cubit.stream.subscribe((st) => {
      if (!(st instanceof PersonalDataLoaded)) return;
      if (st.saveError !== null) AppMessages.show(st.saveError, { tone: "error", durationMs: 3000 });
      // While a name is edited, its controller holds text the cubit has not seen yet. Writing the
      // state's names now would discard those letters and move the caret.
      if (activeRef.current === null) {
        _putText(firstController, st.firstName);
        _putText(lastController, st.lastName);
      }
    });
    return () => subscription.unsubscribe();
  }, [cubit, firstController, lastController]);

  // Opens a name for editing. It starts from the cubit's present value, not from what the
  // controller last held, and does nothing before the form is loaded.
  const activate = useCallback(
    (field: "firstName" | "lastName") => {
      const st = latestRef.current.cubit.state;
      if (!(st instanceof PersonalDataLoaded)) return;
      const controller = field === "firstName" ? firstController : lastController;
      const text = field === "firstName" ? st.firstName : st.lastName;
      // The text goes in before the field becomes active, because from then on the page displays
      // the controller's text and the keyboard edits it. In the other order an old text could be
      // taken up.
      _putText(controller, text);
      _log.info(`Tap: активация поля "${field}"`);
      // Set ahead of the state update, which takes effect only with the next render; a form
      // emitted in between must already find the field protected.
      activeRef.current = field;
      setActive(field);
    },
    [latestRef, firstController, lastController],
  );

  // Ends editing for both ways out of the keyboard. The typed text reaches the cubit here and not
  // letter by letter, so validation and the save button react only after the keyboard closes.
  const deactivate = useCallback(() => {
    const field = activeRef.current;
    // A repeated exit finds null and stops, so the name is not written twice and focus is not
    // pulled back again.
    if (field === null) return;
    // Cleared before the cubit is updated, so the form emitted by that update is allowed to
    // refresh both controllers.
    activeRef.current = null;
    setActive(null);
    const c = latestRef.current.cubit;
    if (field === "firstName") {
      c.updateFirstName(firstController.text);
      // The keyboard that held focus is about to be removed, so focus goes back to the field it
      // was opened from; otherwise the remote would have no control to move from.
      firstName.requestFocus();
    } else {
      c.updateLastName(lastController.text);
      lastName.requestFocus();
    }
  }, [latestRef, firstController, lastController, firstName, lastName]);

  // Null until the form is loaded, in which case only the title row and the description are drawn.
  const loaded = state instanceof PersonalDataLoaded ? state : null;
  // Decides whether the save button can be focused, whether it has an action and how it looks, so
  // the three cannot disagree.
  const canSave = loaded !== null && loaded.canSave && !loaded.isSaving;

  // Handles key presses for the page's own controls by turning the focused control and the key
  // into a move, then carrying the move out. Key releases are reported as ignored.
  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      // Presses only: a held arrow moves once.
      if (!event.isDown) return KeyEventResult.ignored;
      // The keys are the names the focus map works with, which lets a move name its target and be
      // resolved to a node here.
      const nodes = {
        [N.back]: back,
        [N.firstName]: firstName,
        [N.lastName]: lastName,
        [N.city]: city,
        [N.male]: male,
        [N.female]: female,
        [N.save]: save,
      };
      const focused = focusedControl(nodes, true);
      // No control of this table has focus, for instance while the on-screen keyboard holds it, so
      // the key is left for others to handle.
      if (focused === null) return KeyEventResult.ignored;
      const st = latestRef.current.cubit.state;
      // The same condition as canSave, but worked out from the cubit's state at the time of the
      // press. The map needs it because a disabled save button refuses focus: with isSaving true
      // the value is false, and the map is told not to count on that target.
      const saveFocusable = st instanceof PersonalDataLoaded && st.canSave && !st.isSaving;
      const move = personalDataMoveFor(focused, event.logicalKey, saveFocusable);
      // Only leaving through the back button towards the sidebar is logged here; other moves pass
      // without a line.
      if (focused === N.back && move.kind === "sidebar") _log.info("Tap: кнопка Назад → сайдбар");
      return performPageMove(move, null, { nodes, shell: latestRef.current.shell });
    },
    [latestRef, back, firstName, lastName, city, male, female, save],
  );

  // Unlike the phone form, nothing here waits for the city page to close in order to load again,
  // because this page does not stay underneath it.
  const onCity = useCallback(() => {
    _aboutLog.info("Tap: кнопка Город");
    // In place of this page (its edits go), so that Back from the page shown on return still
    // reaches the page that opened personal data.
    latestRef.current.router.replace(CITY_SELECTION_LOCATION);
  }, [latestRef]);

  // Needs no check of its own, since the button passes null instead of this handler when saving is
  // not possible. A failure comes back as saveError on the stream and is shown from there. Success
  // does not close the page here, which differs from the phone form.
  const onSave = useCallback(() => {
    _log.info("Tap: кнопка Сохранить");
    void latestRef.current.cubit.save();
  }, [latestRef]);

  // Passes the choice straight to the cubit, with no local copy; the chips change once the new
  // state is rendered.
  const onGender = useCallback(
    (value: string) => {
      _aboutLog.info(`Tap: пол "${value}"`);
      latestRef.current.cubit.updateGender(value);
    },
    [latestRef],
  );

  // Shared by the headings of the about and contacts sections so that they stay alike.
  const section = { fontSize: s.sp(30), fontWeight: 700, margin: 0 } as const;
  // The scope takes no focus itself and only hosts the key handler for the controls inside. A name
  // being edited shows the controller's text, otherwise the cubit's. The keyboard is keyed by the
  // active field, so a change of field builds a fresh one on the other controller. A phone that is
  // null or empty gets the "not set" text. The QR plate measures both sides in kit widths to stay
  // square, and leaves (200 − 168) / 2 = 16 around the code.
  return (
    <FocusScope
      debugLabel="personal_data_content"
      canRequestFocus={false}
      onKeyEvent={onKeyEvent}
      data-testid="personal_data_page"
      style={{
        position: "absolute",
        inset: 0,
        outline: "none",
        overflowY: "auto",
        scrollbarWidth: "none",
        boxSizing: "border-box",
        padding: `${s.h(48)}px ${s.w(60)}px ${s.h(60)}px`,
        fontFamily: FontFamilies.manrope,
        color: argbCss(AppColors.white),
        display: "flex",
        flexDirection: "column",
        rowGap: s.h(28),
      }}
    >
      <TvBackTitleRow focusNode={back} nodeName="pd_back" title={texts.personal_data_title} />
      <p
        style={{
          margin: 0,
          maxWidth: s.w(1400),
          fontSize: s.sp(24),
          lineHeight: 1.4,
          color: argbCss(AppColors.white70),
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {texts.personal_data_description}
      </p>
      {loaded !== null ? (
        <>
          <div style={{ display: "flex", alignItems: "flex-start", columnGap: s.w(60) }}>
            <div
              data-testid="pd_about"
              style={{ width: s.w(600), display: "flex", flexDirection: "column", rowGap: s.h(18) }}
            >
              <h2 style={section}>{texts.personal_data_about}</h2>
              <PersonalDataField
                node={firstName}
                label={texts.personal_data_first_name}
                value={active === "firstName" ? firstValue.text : loaded.firstName}
                active={active === "firstName"}
                error={active !== "firstName" && loaded.firstNameTooShort}
                onSelect={() => activate("firstName")}
                testId="pd_first_name"
              />
              <PersonalDataField
                node={lastName}
                label={texts.personal_data_last_name}
                value={active === "lastName" ? lastValue.text : loaded.lastName}
                active={active === "lastName"}
                error={active !== "lastName" && loaded.lastNameTooShort}
                onSelect={() => activate("lastName")}
                testId="pd_last_name"
              />
              <div style={{ fontSize: s.sp(22), color: argbCss(AppColors.white70) }}>
                {`${texts.personal_data_city} (${texts.personal_data_city_hint})`}
              </div>
              <PersonalDataField
                node={city}
                label={texts.personal_data_city}
                value={loaded.cityName ?? ""}
                active={false}
                error={false}
                onSelect={onCity}
                testId="pd_city"
              />
              <div style={{ display: "flex", alignItems: "center", columnGap: s.w(24), marginTop: s.h(8) }}>
                <GenderChip
                  node={male}
                  label={texts.personal_data_gender_male}
                  selected={loaded.gender === Gender.male}
                  onSelect={() => onGender(Gender.male)}
                  testId="pd_male"
                />
                <GenderChip
                  node={female}
                  label={texts.personal_data_gender_female}
                  selected={loaded.gender === Gender.female}
                  onSelect={() => onGender(Gender.female)}
                  testId="pd_female"
                />
                <div style={{ flex: 1 }} />
                <TvFocusable
                  focusNode={save}
                  onSelect={canSave ? onSave : null}
                  canRequestFocus={canSave}
                  data-testid="pd_save"
                  data-enabled={canSave ? "true" : "false"}
                  builder={(hasFocus) => (
                    <div
                      style={{
                        padding: `${s.h(16)}px ${s.w(40)}px`,
                        borderRadius: s.r(16),
                        backgroundColor: canSave ? argbCss(AppColors.accentRed) : argbCss(0xff2a2b3d),
                        border: `${s.r(2)}px solid ${hasFocus ? argbCss(AppColors.white) : "transparent"}`,
                        boxShadow: hasFocus ? boxShadowCss(buildWhiteFocusGlow(), s.scaleRadius) : "none",
                        color: canSave ? argbCss(AppColors.white) : argbCss(0x80ffffff),
                        fontSize: s.sp(24),
                        fontWeight: 700,
                        transition: "background-color 150ms linear, box-shadow 150ms linear",
                      }}
                    >
                      {texts.personal_data_save}
                    </div>
                  )}
                />
              </div>
            </div>
            {active !== null ? (
              <TvKeyboard
                key={active}
                controller={active === "firstName" ? firstController : lastController}
                layouts={_letters}
                symbolLayouts={_symbols}
                autofocus
                onExit={deactivate}
                onExitLeft={deactivate}
              />
            ) : null}
          </div>
          <div style={{ display: "flex", alignItems: "flex-start", columnGap: s.w(60) }}>
            <div
              data-testid="pd_contacts"
              style={{ width: s.w(600), display: "flex", flexDirection: "column", rowGap: s.h(12) }}
            >
              <h2 style={section}>{texts.personal_data_contacts}</h2>
              <div
                style={{ fontSize: s.sp(24) }}
              >{`${texts.personal_data_email_label}: ${loaded.email}`}</div>
              <div style={{ fontSize: s.sp(24) }}>
                {`${texts.personal_data_phone_label}: ${loaded.phone !== null && loaded.phone !== "" ? loaded.phone : texts.personal_data_phone_not_set}`}
              </div>
              <div style={{ fontSize: s.sp(22), lineHeight: 1.4, color: argbCss(AppColors.white70) }}>
                {texts.personal_data_contact_hint}
              </div>
            </div>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center", rowGap: s.h(12) }}>
              <div
                style={{
                  width: s.w(200),
                  height: s.w(200),
                  borderRadius: s.r(20),
                  backgroundColor: argbCss(AMBER),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <QrCodeView data={WEBSITE_URL} size={s.w(168)} color={0xffc62a1b} />
              </div>
              <div style={{ fontSize: s.sp(22), color: argbCss(AppColors.white70) }}>
                {texts.personal_data_website_url}
              </div>
            </div>
          </div>
        </>
      ) : null}
    </FocusScope>
  );
}
