/*
 * Checks the support details from the single formatters up to the cubit. Small factories stand in
 * for the package, device and session sources with ordinary values, and a case overrides just the
 * field it is about. The later cases run the whole use case, once for the exact copied text and
 * once for a failing source.
 */
import { describe, expect, it } from "vitest";
import { UserData } from "../../../entities/user_data";
import type { DeviceInformation, DeviceInfoSource, PackageInfoSource } from "../../../platform/device";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { SupportCubit, SupportError, SupportLoaded } from "../cubit/support_cubit";
import {
  formatMemory,
  formatOsVersion,
  LoadDeviceInfoUseCase,
  supportNicknameOf,
} from "./load_device_info_use_case";

/**
 * The blanks around the model are deliberate: the copied text must show it trimmed. Overrides are
 * spread last, so they win over the defaults.
 */
const device = (over: Partial<DeviceInformation> = {}): DeviceInfoSource => ({
  read: async () => ({
    systemFeatures: [],
    model: " Mi Box S ",
    manufacturer: "Xiaomi",
    osName: "Android",
    release: "13",
    sdkInt: 33,
    memoryMb: 3584,
    ...over,
  }),
});
const pkg = (version = "2.3.1", buildNumber = "45"): PackageInfoSource => ({
  read: async () => ({ version, buildNumber }),
});

/**
 * Backed by memory only and initialised before the save. A null user skips the save, which leaves
 * the session signed out.
 */
async function session(user: UserData | null): Promise<UserSessionStorage> {
  const storage = new UserSessionStorage({ preferenceStore: async () => new MemoryPreferenceStore() });
  await storage.init();
  if (user) await storage.save(user);
  return storage;
}

const user = (fields: {
  nickname?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  /**
   * Only a missing e-mail gets the default; an empty string is kept, which the "Профиль" case
   * relies on.
   */
  email?: string;
}) =>
  new UserData({
    id: 1,
    email: fields.email ?? "a@b.c",
    nickname: fields.nickname ?? null,
    firstName: fields.firstName ?? null,
    lastName: fields.lastName ?? null,
  });

describe("support details", () => {
  // Covers both sides of the unit change at 1024: 1023 stays in megabytes, while 3584 / 1024 gives
  // 3.5.
  it.each([
    [0, "Недоступно"],
    [-5, "Недоступно"],
    [null, "Недоступно"],
    [512, "512 МБ"],
    [1023, "1023 МБ"],
    [1024, "1.0 ГБ"],
    [1536, "1.5 ГБ"],
    [3584, "3.5 ГБ"],
  ])("memory %s MB → %s", (mb, text) => {
    expect(formatMemory(mb)).toBe(text);
  });

  // Without a release the SDK level fills its place and is still repeated in the brackets.
  it.each([
    ["13", 33, "13 (SDK 33)"],
    ["  8.1 ", 27, "8.1 (SDK 27)"],
    ["", 30, "SDK 30 (SDK 30)"],
    [null, 30, "SDK 30 (SDK 30)"],
    // A browser tells no SDK level: the release alone, or nothing.
    ["13", null, "13"],
    [null, null, "Недоступно"],
  ])("release %j with SDK %s → %s", (release, sdk, text) => {
    expect(formatOsVersion(release, sdk)).toBe(text);
  });

  // An empty nickname is not null, so the display name is not tried and the missing text appears.
  it.each([
    ["a nickname with blanks", user({ nickname: "  neo  " }), "neo"],
    ["an empty nickname", user({ nickname: "" }), "Недоступно"],
    ["no nickname: the name", user({ firstName: "Анна", lastName: "Ли" }), "Анна Ли"],
    ["no nickname, no name, no e-mail", user({ email: "" }), "Профиль"],
    ["no user", null, "Недоступно"],
  ])("nickname of %s", (_name, u, text) => {
    expect(supportNicknameOf(u)).toBe(text);
  });

  it("gathers the eight lines in order, with no line feed after the last", async () => {
    // A manufacturer of blanks alone counts as missing, and the e-mail loses its leading and
    // trailing blanks.
    const info = await new LoadDeviceInfoUseCase(
      pkg(),
      device({ manufacturer: "   " }),
      await session(user({ nickname: "tester", email: " t@v.example " })),
    ).call();
    expect(info?.copyText).toBe(
      [
        "Версия приложения: 2.3.1 (45)",
        "ОС: Android",
        "Версия ОС: 13 (SDK 33)",
        "Производитель смартфона: Недоступно",
        "Модель смартфона: Mi Box S",
        "Объем доступной памяти: 3.5 ГБ",
        "Никнейм пользователя: tester",
        "E-mail пользователя: t@v.example",
      ].join("\n"),
    );
  });

  it("a failure while gathering is the error state, and nothing is thrown", async () => {
    // The rejected read is caught inside the use case, which answers null; the cubit turns that
    // into its error state.
    const failing: PackageInfoSource = {
      read: async () => {
        throw new Error("no package information");
      },
    };
    const cubit = new SupportCubit(new LoadDeviceInfoUseCase(failing, device(), await session(null)));
    await cubit.load();
    expect(cubit.state).toBeInstanceOf(SupportError);
    // Having no user is not a failure: the load succeeds and the user's fields show the missing
    // text.
    const fine = new SupportCubit(new LoadDeviceInfoUseCase(pkg(), device(), await session(null)));
    await fine.load();
    expect((fine.state as SupportLoaded).info.user.email).toBe("Недоступно");
  });
});
