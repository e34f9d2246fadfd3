// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UrlLauncher } from "../platform/device";
import { RemoteConfig, type RemoteConfigFields } from "../shared/config/remote_config";
import { resolveStartupDecision, StartupDecision } from "../shared/config/startup_decision";
import { ServiceLocator } from "../shared/di/service_locator";
import { InstallSourceKey } from "../shared/di/startup_registrations";
import { InstallSource } from "../shared/install/install_source";
import { flushLogs } from "../shared/logging/log_capture";
import type { LoggerInstance } from "../shared/logging/logger";
import { VpnStatus } from "../shared/network/vpn_status";
import { AppVersion } from "../shared/version/app_version";
import { gateScreenFor, openUpdateUrl, StartupGate, type GateScreen } from "./startup_gate";

// The queries on `screen` search the whole document body, so a gate left mounted by one test would
// give the next one two headings, and getByRole throws when more than one element matches.
afterEach(cleanup);

/**
 * Carries a build number on purpose: the rows below show that 1.4.0+12 is not older than a
 * required "1.4.0", and the screen tests show that the "+12" stays in the printed version.
 */
const APP_VERSION = AppVersion.tryParse("1.4.0+12")!;

/**
 * A configuration with maintenance texts but with no versions, links or popupEnabled, so a test
 * switches on just the rule it is about. The caller's fields are spread last and therefore win
 * over the ones set here.
 */
function config(fields: Partial<RemoteConfigFields> = {}): RemoteConfig {
  return new RemoteConfig({
    apiBaseUrl: "https://api.example.com",
    popupTitle: "Технические работы",
    popupText: "Скоро вернёмся",
    popupButton: "Закрыть",
    ...fields,
  });
}

describe("the gate's order", () => {
  // The columns are the label, VPN active, VPN warning dismissed, the configuration's fields,
  // "Позже" chosen, and the expected screen. Several rows make two rules apply at once, since only
  // that shows which of them wins.
  it.each<[string, boolean, boolean, Partial<RemoteConfigFields>, boolean, GateScreen]>([
    ["VPN first, even before a forced update", true, false, { minVersion: "2.0.0" }, false, "vpnWarning"],
    [
      "after the VPN warning, the forced update",
      true,
      true,
      { minVersion: "2.0.0" },
      false,
      StartupDecision.blockingUpdate,
    ],
    [
      "forced before optional",
      false,
      false,
      { minVersion: "1.5", currentVersion: "2.0" },
      false,
      StartupDecision.blockingUpdate,
    ],
    [
      "optional before maintenance",
      false,
      false,
      { currentVersion: "1.4.1", popupEnabled: true },
      false,
      StartupDecision.optionalUpdate,
    ],
    [
      'after "Позже", maintenance',
      false,
      false,
      { currentVersion: "1.4.1", popupEnabled: true },
      true,
      StartupDecision.maintenance,
    ],
    ['after "Позже", the application', false, false, { currentVersion: "1.4.1" }, true, StartupDecision.app],
    [
      "the same version is no update",
      false,
      false,
      { minVersion: "1.4.0", currentVersion: "1.4.0" },
      false,
      StartupDecision.app,
    ],
    [
      "an unreadable version switches its rule off",
      false,
      false,
      { minVersion: "new", currentVersion: "" },
      false,
      StartupDecision.app,
    ],
    ["no VPN, nothing due", false, false, {}, false, StartupDecision.app],
  ])("%s", (_label, vpnActive, vpnDismissed, fields, laterChosen, expected) => {
    // The same two steps as in StartupGateView: the decision is made without knowing of the VPN,
    // then the warning is laid over it. In the first row 1.4.0 is below 2.0.0, so the decision is
    // blockingUpdate, yet an active VPN with the warning not dismissed turns the result into
    // vpnWarning; the second row changes the dismissed flag alone and the decision comes through.
    const decision = resolveStartupDecision(APP_VERSION, config(fields), laterChosen);
    expect(gateScreenFor(vpnActive, vpnDismissed, decision)).toBe(expected);
  });
});

describe("the update link", () => {
  // Keeps the message of each warning and drops the error and stack trace that openUpdateUrl
  // passes after it, so a refused opening and a failed one can be compared by text alone.
  function recordingLog(): { log: LoggerInstance; warnings: string[] } {
    const warnings: string[] = [];
    return {
      warnings,
      log: { debug() {}, info() {}, error() {}, warning: (message) => warnings.push(message) },
    };
  }

  // Plays three platforms: true accepts and opens, false refuses at canLaunchUrl so that launchUrl
  // is not reached, and "throws" accepts the address and then fails while opening it. Addresses
  // are recorded in `opened` only after the throw has been passed.
  function launcher(answer: boolean | "throws"): UrlLauncher & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      // "throws" is not false, so this resolves to true and the call goes on to launchUrl, where
      // the failure is wanted.
      canLaunchUrl: async () => answer !== false,
      launchUrl: async (url) => {
        if (answer === "throws") throw new Error("no browser");
        opened.push(String(url));
        return answer === true;
      },
    };
  }

  it("opens the store's own link, else the direct-download link", async () => {
    // Xiaomi has a link of its own and Google has none, so the two calls below take the two ways
    // through updateLinkFor: the store's own entry, and the fall back to the entry under `other`.
    const links = new Map([
      [InstallSource.other, "https://vyl.example/app.apk"],
      [InstallSource.xiaomi, "https://xiaomi.example/app"],
    ]);
    const target = launcher(true);
    const { log, warnings } = recordingLog();
    await openUpdateUrl(config({ updateLinks: links }), InstallSource.xiaomi, target, log);
    await openUpdateUrl(config({ updateLinks: links }), InstallSource.google, target, log);
    // The list is in call order, which ties the first address to the Xiaomi call and the second to
    // the Google call.
    expect(target.opened).toEqual(["https://xiaomi.example/app", "https://vyl.example/app.apk"]);
    expect(warnings).toEqual([]);
  });

  it.each([
    ["an empty link", "", true, 'Ссылка обновления пустая/некорректная: ""'],
    [
      "a script link",
      "javascript:alert(1)",
      true,
      'Ссылка обновления пустая/некорректная: "javascript:alert(1)"',
    ],
    [
      "a mail link",
      "mailto:shop@store.example",
      true,
      'Ссылка обновления пустая/некорректная: "mailto:shop@store.example"',
    ],
    [
      "a link the platform refuses",
      "https://store.example/x",
      false,
      "Не удалось открыть ссылку обновления: https://store.example/x",
    ],
    [
      "a link to a bare host the platform refuses, as the configuration wrote it",
      "https://store.example",
      false,
      "Не удалось открыть ссылку обновления: https://store.example",
    ],
    [
      "a link whose opening fails",
      "https://store.example/x",
      "throws",
      "Не удалось открыть ссылку обновления: https://store.example/x",
    ],
  ] as const)("only logs %s", async (_label, link, answer, warning) => {
    const target = launcher(answer);
    const { log, warnings } = recordingLog();
    // No entry exists for rustore, so the row's link is reached through the fall back to `other`.
    // The promise resolving at all is part of the check: a throwing launcher must not make
    // openUpdateUrl reject.
    await openUpdateUrl(
      config({ updateLinks: new Map([[InstallSource.other, link]]) }),
      InstallSource.rustore,
      target,
      log,
    );
    expect(warnings).toEqual([warning]);
    // With the answer true the launcher would open whatever it is given, so an empty list proves
    // that the link was turned down before the launcher was asked. In the other rows the launcher
    // itself is what refuses or fails.
    if (answer === true) expect(target.opened).toEqual([]);
  });
});

describe("StartupGate on a phone", () => {
  // Renders the gate with a locator of its own instead of the default `sl`, so registrations do
  // not leak between tests. The configuration, version and VPN status must be registered before
  // render, because the view reads them while rendering; the install source is read when the
  // update button is pressed.
  function gate(fields: Partial<RemoteConfigFields>, vpn: boolean) {
    const locator = new ServiceLocator();
    locator.registerSingleton(
      RemoteConfig,
      config({ updateLinks: new Map([[InstallSource.other, "https://vyl.example/app.apk"]]), ...fields }),
    );
    locator.registerSingleton(AppVersion, APP_VERSION);
    locator.registerSingleton(VpnStatus, new VpnStatus(vpn));
    locator.registerSingleton(InstallSourceKey, InstallSource.other);
    const opened: string[] = [];
    // Passed as a prop, it takes the place of deviceServices().urlLauncher, so the test needs no
    // device services for the click.
    const urlLauncher: UrlLauncher = {
      canLaunchUrl: async () => true,
      launchUrl: async (url) => {
        opened.push(String(url));
        return true;
      },
    };
    const buildRealApp = vi.fn(() => <p>Приложение</p>);
    render(
      <StartupGate
        deviceType="phone"
        buildRealApp={buildRealApp}
        locator={locator}
        urlLauncher={urlLauncher}
      />,
    );
    return { opened, buildRealApp };
  }

  it("shows the VPN warning, then the forced update, whose button only opens the link", async () => {
    // Both versions are above 1.4.0 and differ from each other, so the text further down shows
    // which one a forced update prints: the minimum 2.0.0, not the newest 2.1.0.
    const { opened, buildRealApp } = gate({ minVersion: "2.0.0", currentVersion: "2.1.0" }, true);
    expect(screen.getByRole("heading").textContent).toBe("Внимание");
    expect(
      screen.getByText("Обнаружен VPN. Для стабильной работы приложения рекомендуем отключить его."),
    ).toBeTruthy();
    // The click sets the dismissed flag, and fireEvent lets React finish the new render before it
    // returns, so the next screen can be read at once.
    fireEvent.click(screen.getByRole("button", { name: "ОК" }));

    expect(screen.getByRole("heading").textContent).toBe("Требуется обновление");
    expect(
      screen.getByText("Чтобы продолжить пользоваться приложением, установите новую версию."),
    ).toBeTruthy();
    expect(screen.getByTestId("update-versions").textContent).toBe("Ваша версия: 1.4.0+12\nТребуется: 2.0.0");
    expect(screen.queryByRole("button", { name: "Позже" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    // The button's handler does not wait for openUpdateUrl, which first awaits canLaunchUrl. Right
    // after the click `opened` is still empty, so the test has to yield before it looks.
    await flushLogs();
    expect(opened).toEqual(["https://vyl.example/app.apk"]);
    // Opening the link changes neither of the gate's flags, so the forced update still blocks
    // after the press.
    expect(screen.getByRole("heading").textContent).toBe("Требуется обновление");
    expect(buildRealApp).not.toHaveBeenCalled();
  });

  it('offers the optional update with "Позже", which leads to maintenance, whose button has no way on', () => {
    // No minimum is set and 1.5.0 is above 1.4.0+12, so the update is optional. Maintenance is
    // switched on as well but waits behind it until "Позже" is pressed.
    gate({ currentVersion: "1.5.0", popupEnabled: true }, false);
    expect(screen.getByRole("heading").textContent).toBe("Доступно обновление");
    expect(screen.getByText("Вышла новая версия приложения. Рекомендуем обновиться.")).toBeTruthy();
    expect(screen.getByTestId("update-versions").textContent).toBe("Ваша версия: 1.4.0+12\nДоступна: 1.5.0");
    fireEvent.click(screen.getByRole("button", { name: "Позже" }));
    expect(screen.getByRole("heading").textContent).toBe("Технические работы");
    expect(screen.getByText("Скоро вернёмся")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Закрыть" })).toBeTruthy();
  });

  it("shows the application inside the gate when nothing applies, built once", () => {
    const { buildRealApp } = gate({}, false);
    expect(screen.getByText("Приложение")).toBeTruthy();
    // The gate calls buildRealApp in its render, so one call also means that the gate rendered
    // once.
    expect(buildRealApp).toHaveBeenCalledTimes(1);
  });
});
