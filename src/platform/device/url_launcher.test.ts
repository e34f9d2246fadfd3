import { describe, expect, it } from "vitest";
import { BrowserUrlLauncher, type UrlOpener } from "./url_launcher";

function recordingOpener(): UrlOpener & { windows: string[]; mails: string[] } {
  const windows: string[] = [];
  const mails: string[] = [];
  return { windows, mails, openWindow: (u) => windows.push(u), openMailto: (u) => mails.push(u) };
}

describe("URL launching", () => {
  // The rule itself is tested with the address rules; these show the launcher follows it.
  it.each([
    ["https://vyl.example/pay?id=1", true],
    ["mailto:support@vyl.example", true],
    ["javascript:alert(1)", false],
    ["https://user:secret@vyl.example/", false],
    ["/relative/path", false],
  ])("%j may be opened: %s", async (url, ok) => {
    const opener = recordingOpener();
    const launcher = new BrowserUrlLauncher(opener);
    expect(await launcher.canLaunchUrl(url)).toBe(ok);
    expect(await launcher.launchUrl(url)).toBe(ok);
    expect(opener.windows.length + opener.mails.length).toBe(ok ? 1 : 0);
  });

  it("opens web pages in a new window and mail through the mail program", async () => {
    const opener = recordingOpener();
    const launcher = new BrowserUrlLauncher(opener);
    await launcher.launchUrl(new URL("https://t.example/support"), { mode: "externalApplication" });
    await launcher.launchUrl("mailto:help@vyl.example");
    expect(opener.windows).toEqual(["https://t.example/support"]);
    expect(opener.mails).toEqual(["mailto:help@vyl.example"]);
  });

  it("answers false when the browser throws", async () => {
    const launcher = new BrowserUrlLauncher({
      openWindow: () => {
        throw new Error("blocked");
      },
      openMailto: () => {},
    });
    expect(await launcher.launchUrl("https://vyl.example/")).toBe(false);
  });
});
