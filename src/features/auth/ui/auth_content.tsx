/*
 * Draws the television sign-in page and decides what each remote key does on it. The two text
 * controllers and the focus nodes are created here and handed down, so the form, the on-screen
 * keyboard and the key handler work on the same objects. Which field is being edited lives in the
 * cubit: activating a field there makes this page build the keyboard, and finishing clears the
 * field and returns focus to it. While no field is edited, arrows are resolved by the focus graph,
 * which also needs to know whether both texts are filled.
 */
import { useCallback, useMemo, type ReactElement } from "react";
import {
  FocusScope,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusNode,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { deviceServices } from "../../../platform/device";
import { WEBSITE_HOST } from "../../../platform/settings";
import { RemoteConfig } from "../../../shared/config/remote_config";
import { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import { sl } from "../../../shared/di/service_locator";
import { Logger } from "../../../shared/logging/logger";
import { useAppRouter } from "../../../shared/router/router_view";
import { useCubit } from "../../../shared/state/use_cubit";
import {
  TvKeyboard,
  tvKeyboardLayoutEn,
  tvKeyboardLayoutRu,
  tvKeyboardLayoutSymbols,
  tvKeyboardLayoutSymbols2,
  useTextEditingController,
} from "../../../shared/ui/keyboard";
import { argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { maskDeviceUuid, registrationUrl } from "../auth_urls";
import { ActiveField } from "../cubit/auth_form_cubit";
import { openExternalUrl } from "../open_external_url";
import { AuthColors } from "./auth_colors";
import { AuthFocusTarget, authFocusMove } from "./auth_focus_graph";
import { AuthForm, canSubmitTexts } from "./auth_form";
import { useAuthFormCubit } from "./auth_form_cubit_context";
import { AuthHeader } from "./auth_header";
import { AuthQrSection } from "./auth_qr_section";

const _log = Logger.create("AuthContent");

/** Where Back leads: the television home (the router brings the page back while no token is stored). */
const _HOME_LOCATION = "/";

/**
 * The order matters: the page opens the keyboard with layout index 1, which is the English entry
 * here. Putting another layout in that position changes what the user sees first.
 */
const _letterLayouts = [tvKeyboardLayoutRu, tvKeyboardLayoutEn];
const _symbolLayouts = [tvKeyboardLayoutSymbols, tvKeyboardLayoutSymbols2];

/**
 * Opens the service's registration page for this device in a browser, after the
 * launcher has said it can. The address is logged with the device UUID masked.
 */
async function _openRegistration(): Promise<void> {
  _log.info(`Tap: ссылка ${WEBSITE_HOST}`);
  const tokens = sl.get(AuthTokenStorage);
  const url = registrationUrl(
    sl.get(RemoteConfig).apiBaseUrl,
    tokens.deviceUuid,
    tokens.deviceModel,
    tokens.osName,
  );
  await openExternalUrl(url, {
    launcher: deviceServices().urlLauncher,
    log: _log,
    failureText: "Не удалось открыть ",
    checkFirst: true,
    logged: maskDeviceUuid(url, tokens.deviceUuid),
  });
}

/**
 * The television sign-in page: header with the registration link, the QR code on the
 * left and the form on the right. It owns the two texts and the five focus nodes; a
 * handler around the whole page takes Back (home, which the router turns back to
 * sign-in while no token is stored), swallows every key the on-screen keyboard leaves
 * while a field is edited, and otherwise moves focus by the page's focus graph.
 */
export function AuthContent(): ReactElement {
  const s = useKitScreen();
  const cubit = useAuthFormCubit();
  const state = useCubit(cubit);
  const router = useAppRouter();

  // Held by the page and not by the keyboard, which is unmounted whenever editing ends; the typed
  // texts therefore outlast it.
  const emailController = useTextEditingController();
  const passwordController = useTextEditingController();
  const linkNode = useFocusNode({ debugLabel: AuthFocusTarget.link });
  const emailNode = useFocusNode({ debugLabel: AuthFocusTarget.email });
  const passwordNode = useFocusNode({ debugLabel: AuthFocusTarget.password });
  const eyeNode = useFocusNode({ debugLabel: AuthFocusTarget.eye });
  const submitNode = useFocusNode({ debugLabel: AuthFocusTarget.submit });

  // Looks up a node by the target name the focus graph returns. The memo keeps the object the same
  // between renders, so the key handler that depends on it is not rebuilt each time.
  const nodes = useMemo<Record<AuthFocusTarget, FocusNode>>(
    () => ({
      [AuthFocusTarget.link]: linkNode,
      [AuthFocusTarget.email]: emailNode,
      [AuthFocusTarget.password]: passwordNode,
      [AuthFocusTarget.eye]: eyeNode,
      [AuthFocusTarget.submit]: submitNode,
    }),
    [linkNode, emailNode, passwordNode, eyeNode, submitNode],
  );

  // Reads the cubit's state and both controllers at the moment of the key press, so neither typing
  // nor a change of the active field requires a new callback.
  const handlePageKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      // Key releases are left alone; otherwise one press would act twice, once going down and once
      // coming up.
      if (event.isUp) return KeyEventResult.ignored;
      const key = event.logicalKey;
      // Tested before the editing check below, so a Back that reaches the page leaves it even
      // while a field is active.
      if (key === LogicalKeyboardKey.escape || key === LogicalKeyboardKey.goBack) {
        router.go(_HOME_LOCATION);
        return KeyEventResult.handled;
      }
      // Taking the key here keeps arrows from reaching the focus graph, which would pull focus off
      // the keyboard in the middle of editing.
      if (cubit.state.activeField !== ActiveField.none) return KeyEventResult.handled;
      const focused = (Object.keys(nodes) as AuthFocusTarget[]).find((t) => nodes[t].hasPrimaryFocus);
      if (focused === undefined) return KeyEventResult.ignored;
      // With an e-mail typed and the password empty, Down on the password gives "stay"; once both
      // have text it gives the submit target. Loading plays no part in this test.
      const move = authFocusMove(focused, key, canSubmitTexts(emailController.text, passwordController.text));
      // Null and "stay" differ: null passes a key that is not an arrow on, while "stay" consumes
      // the arrow without moving focus.
      if (move === null) return KeyEventResult.ignored;
      if (move !== "stay") nodes[move].requestFocus();
      return KeyEventResult.handled;
    },
    [router, cubit, nodes, emailController, passwordController],
  );

  const onKeyboardDone = useCallback(() => {
    // Must be read before the field is deactivated, since the line that returns focus depends on
    // which field was being edited.
    const edited = cubit.state.activeField;
    cubit.deactivateField();
    (edited === ActiveField.email ? emailNode : passwordNode).requestFocus();
  }, [cubit, emailNode, passwordNode]);

  const onOpenRegistration = useCallback(() => {
    void _openRegistration();
  }, []);

  const editing = state.activeField !== ActiveField.none;
  // The key is the active field, so switching fields mounts a fresh keyboard that takes focus and
  // starts on the initial layout again, instead of reusing one bound to the other controller.
  const keyboard = editing ? (
    <div style={{ marginTop: `${s.h(8)}px` }}>
      <TvKeyboard
        key={state.activeField}
        controller={state.activeField === ActiveField.email ? emailController : passwordController}
        layouts={_letterLayouts}
        symbolLayouts={_symbolLayouts}
        initialLayoutIndex={1}
        autofocus
        onDone={onKeyboardDone}
      />
    </div>
  ) : null;

  // The keyboard goes in through the form's `below` slot and so sits inside this scope, which is
  // what lets the page handler receive the keys it leaves.
  return (
    <FocusScope
      debugLabel="auth_page"
      onKeyEvent={handlePageKeyEvent}
      data-testid="auth_page"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        backgroundColor: argbCss(AuthColors.background),
        display: "flex",
        flexDirection: "column",
        rowGap: `${s.h(48)}px`,
        padding: `${s.h(56)}px ${s.w(160)}px 0`,
        outline: "none",
      }}
    >
      <AuthHeader linkFocusNode={linkNode} onOpenRegistration={onOpenRegistration} />
      <div
        style={{
          display: "flex",
          flexDirection: "row",
          alignItems: "flex-start",
          justifyContent: "space-between",
        }}
      >
        <AuthQrSection url={state.qrUrl} />
        <AuthForm
          emailFocusNode={emailNode}
          passwordFocusNode={passwordNode}
          eyeFocusNode={eyeNode}
          submitFocusNode={submitNode}
          emailController={emailController}
          passwordController={passwordController}
          below={keyboard}
        />
      </div>
    </FocusScope>
  );
}
