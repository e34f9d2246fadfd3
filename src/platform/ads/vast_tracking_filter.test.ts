// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdDisplayContainer, AdsLoader, AdsRequest, type AdError } from "./ads_sdk";

// The ad library calls error addresses with an image request while it parses a reply;
// only http(s) addresses may ever be asked for.

const pixels: string[] = [];
class RecordingImage {
  set src(value: string) {
    pixels.push(value);
  }
}

const ERRORS = `
  <Error><![CDATA[javascript:alert(document.cookie)]]></Error>
  <Error><![CDATA[data:image/gif;base64,R0lGODlhAQABAAAAACw=]]></Error>
  <Error><![CDATA[//protocol-relative.example/e]]></Error>
  <Error><![CDATA[https://user:secret@ads.example/e]]></Error>
  <Error><![CDATA[https://ads.example/e?code=[ERRORCODE]]]></Error>`;

afterEach(() => {
  pixels.length = 0;
  vi.unstubAllGlobals();
});

async function load(xml: string): Promise<AdError> {
  vi.stubGlobal("Image", RecordingImage);
  vi.stubGlobal("fetch", async () => new Response(xml, { status: 200 }));
  const container = new AdDisplayContainer(document.createElement("div"), () => {});
  return new Promise<AdError>((resolve) => {
    const loader = new AdsLoader(
      container,
      { onAdsLoaded: () => resolve(new Error("loaded") as AdError), onAdsLoadError: resolve },
      () => {},
    );
    loader.requestAds(new AdsRequest("https://ads.example/tag.xml"));
  });
}

describe("VAST error pixels", () => {
  it.each([
    ["an empty reply", `<VAST version="3.0">${ERRORS}</VAST>`],
    [
      "an ad without media",
      `<VAST version="3.0"><Ad id="a"><InLine><AdSystem>x</AdSystem><AdTitle>x</AdTitle>
        <Impression><![CDATA[javascript:alert(1)]]></Impression>${ERRORS}
        <Creatives><Creative><Linear><Duration>00:00:05</Duration>
          <TrackingEvents><Tracking event="start"><![CDATA[data:,x]]></Tracking></TrackingEvents>
        </Linear></Creative></Creatives></InLine></Ad></VAST>`,
    ],
  ])("of %s go to http(s) addresses only", async (_case, xml) => {
    const error = await load(xml);
    expect(error.code).toBe(303);
    expect(pixels).toEqual(["https://ads.example/e?code=303"]);
  });
});
