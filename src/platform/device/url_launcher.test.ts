import { describe, expect, it } from "vitest";
import { BrowserUrlLauncher, launchableUrl, type UrlOpener } from "./url_launcher";

function recordingOpener(): UrlOpener & { windows: string[]; mails: string[] } {
  const windows: string[] = [];
  const mails: string[] = [];
  return { windows, mails, openWindow: (u) => windows.push(u), openMailto: (u) => mails.push(u) };
}

describe("URL launching", () => {
  it.each([
    ["https://vyl.example/pay?id=1", true],
    ["http://127.0.0.1:8787/register/abc", true],
    ["HTTPS://VYL.EXAMPLE/", true],
    ["mailto:support@vyl.example", true],
    ["mailto:", false],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["tel:+70000000000", false],
    ["ftp://files.example/", false],
    ["/relative/path", false],
    ["vyl.example/page", false],
    ["", false],
    ["http://", false],
    ["https://user:secret@vyl.example/", false],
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

  it("gives back the parsed address", () => {
    expect(launchableUrl("https://vyl.example/a b")?.href).toBe("https://vyl.example/a%20b");
  });
});
