// The stand-in service's ad server: VAST documents of its own for the player's pre-roll,
// chosen per title (a title's tag names its kind) or by the test switch, and a log of the
// tracking calls the player makes.

import { escapeXml } from "./http_util.mjs";

/** The kinds of reply the ad server gives. */
export const VAST_KINDS = Object.freeze(["inline", "wrapper", "empty", "error", "vpaid", "hostile"]);

/**
 * The addresses a hostile ad server puts beside its own pixels: none is a web address a player
 * may call (protocol-relative, with credentials, script, data).
 */
export const HOSTILE_PIXELS = Object.freeze([
  "//protocol-relative.example/p",
  "https://user:secret@ads.example/p",
  "javascript:alert(document.cookie)",
  "data:text/html,hostile-pixel",
]);

/** @param {string} origin */
function tracking(origin, ad, events) {
  return events
    .map((e) => `<Tracking event="${e}"><![CDATA[${origin}/vast/track?ad=${ad}&e=${e}]]></Tracking>`)
    .join("");
}

/**
 * The inline ad with every impression, tracking and click-tracking pixel doubled by the hostile
 * addresses (the ad itself plays).
 */
export function hostileVast(origin) {
  const extra = (tag, attrs = "") =>
    HOSTILE_PIXELS.map((url) => `<${tag}${attrs}><![CDATA[${url}]]></${tag}>`).join("");
  return inlineVast(origin, "hostile")
    .replace(/(<Impression>.*?<\/Impression>)/, (m) => m + extra("Impression"))
    .replace(
      /(<Tracking event="(\w+)">.*?<\/Tracking>)/g,
      (m, _t, e) => m + extra("Tracking", ` event="${e}"`),
    )
    .replace(/(<ClickTracking>.*?<\/ClickTracking>)/, (m) => m + extra("ClickTracking"));
}

/** An inline linear ad of 6 s, skippable after 2 s, playing the committed test MP4. */
export function inlineVast(origin, ad = "inline") {
  const media = escapeXml(`${origin}/media/clear/video.mp4`);
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="vyl-demo-preroll">
    <InLine>
      <AdSystem>VYL demo</AdSystem>
      <AdTitle>${escapeXml("Реклама")}</AdTitle>
      <Impression><![CDATA[${origin}/vast/track?ad=${ad}&e=impression]]></Impression>
      <Error><![CDATA[${origin}/vast/track?ad=${ad}&e=error&code=[ERRORCODE]]]></Error>
      <Creatives>
        <Creative id="1">
          <Linear skipoffset="00:00:02">
            <Duration>00:00:06</Duration>
            <TrackingEvents>${tracking(origin, ad, ["start", "firstQuartile", "midpoint", "thirdQuartile", "complete", "skip", "pause", "resume"])}</TrackingEvents>
            <VideoClicks>
              <ClickThrough><![CDATA[${origin}/]]></ClickThrough>
              <ClickTracking><![CDATA[${origin}/vast/track?ad=${ad}&e=click]]></ClickTracking>
            </VideoClicks>
            <MediaFiles>
              <MediaFile delivery="progressive" type="application/javascript" apiFramework="VPAID" width="640" height="360"><![CDATA[${origin}/vast/creative.js]]></MediaFile>
              <MediaFile delivery="progressive" type="video/mp4" width="640" height="360"><![CDATA[${media}]]></MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;
}

/** A wrapper pointing at a second wrapper, which points at the inline ad. */
export function wrapperVast(origin, depth) {
  // The hops of the chain are marked, so that a kind forced by the test switch applies to the
  // first request only.
  const next =
    depth > 1 ? `${origin}/vast/wrapper.xml?depth=${depth - 1}&hop=1` : `${origin}/vast/inline.xml?hop=1`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="vyl-demo-wrapper-${depth}">
    <Wrapper>
      <AdSystem>VYL demo</AdSystem>
      <VASTAdTagURI><![CDATA[${next}]]></VASTAdTagURI>
      <Impression><![CDATA[${origin}/vast/track?ad=wrapper${depth}&e=impression]]></Impression>
      <Creatives>
        <Creative>
          <Linear><TrackingEvents>${tracking(origin, `wrapper${depth}`, ["start", "complete"])}</TrackingEvents></Linear>
        </Creative>
      </Creatives>
    </Wrapper>
  </Ad>
</VAST>
`;
}

/** A reply without ads. */
export function emptyVast() {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<VAST version="3.0"></VAST>\n`;
}

/** An ad whose only creative is interactive code, which a player must refuse. */
export function vpaidOnlyVast(origin) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="vyl-demo-vpaid">
    <InLine>
      <AdSystem>VYL demo</AdSystem>
      <AdTitle>VPAID</AdTitle>
      <Impression><![CDATA[${origin}/vast/track?ad=vpaid&e=impression]]></Impression>
      <Creatives>
        <Creative id="1">
          <Linear>
            <Duration>00:00:06</Duration>
            <MediaFiles>
              <MediaFile delivery="progressive" type="application/javascript" apiFramework="VPAID" width="640" height="360"><![CDATA[${origin}/vast/creative.js]]></MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;
}

/** The ad server's state: the kind forced by the test switch and the tracking calls received. */
export class AdServer {
  constructor() {
    /** @type {string | null} */
    this.forcedKind = null;
    /** @type {Array<{ ad: string, event: string, at: number }>} */
    this.events = [];
  }

  reset() {
    this.forcedKind = null;
    this.events = [];
  }

  /**
   * The reply for a tag path, or null when the path is not the ad server's.
   * @param {string} pathname
   * @param {URLSearchParams} query
   * @param {string} origin
   * @returns {{ status: number, xml: string } | null}
   */
  reply(pathname, query, origin) {
    const match = /^\/vast\/(preroll|inline|wrapper|empty|error|vpaid|hostile)\.xml$/.exec(pathname);
    if (!match) return null;
    const named = match[1] === "preroll" ? "inline" : match[1];
    const kind = query.get("hop") === "1" ? named : (this.forcedKind ?? named);
    switch (kind) {
      case "inline":
        return { status: 200, xml: inlineVast(origin) };
      case "wrapper": {
        const depth = Math.min(3, Math.max(1, Number.parseInt(query.get("depth") ?? "2", 10) || 2));
        return { status: 200, xml: wrapperVast(origin, depth) };
      }
      case "empty":
        return { status: 200, xml: emptyVast() };
      case "vpaid":
        return { status: 200, xml: vpaidOnlyVast(origin) };
      case "hostile":
        return { status: 200, xml: hostileVast(origin) };
      default:
        return { status: 500, xml: "<error>ad server failure</error>" };
    }
  }

  track(query) {
    this.events.push({ ad: query.get("ad") ?? "", event: query.get("e") ?? "", at: Date.now() });
  }
}
