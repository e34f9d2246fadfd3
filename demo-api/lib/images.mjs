// Pictures of the stand-in service, drawn as SVG on request: title posters and
// wide backdrops, person photos and genre previews. Every text that goes into
// a picture is escaped.

import { escapeXml } from "./http_util.mjs";

/** Wraps a text into lines of at most `maxChars` characters, at most `maxLines` lines. */
export function wrapText(text, maxChars, maxLines) {
  const words = String(text).split(/\s+/).filter(Boolean);
  /** @type {string[]} */
  const lines = [];
  let line = "";
  for (const word of words) {
    const candidate = line === "" ? word : `${line} ${word}`;
    if (candidate.length <= maxChars || line === "") {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== "") lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, Math.max(1, maxChars - 1))}…`;
    return kept;
  }
  return lines;
}

function hueOf(id, salt = 0) {
  return (id * 47 + salt * 113) % 360;
}

function textLines(lines, x, firstY, lineHeight, size, weight = 700) {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${firstY + i * lineHeight}" font-family="Manrope, Arial, sans-serif" font-size="${size}" font-weight="${weight}" fill="#FFFFFF" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join("");
}

function frame(width, height, hue, body) {
  const h2 = (hue + 40) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},55%,38%)"/><stop offset="1" stop-color="hsl(${h2},60%,14%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.18}" r="${Math.min(width, height) * 0.28}" fill="hsl(${(hue + 180) % 360},70%,60%)" opacity="0.18"/>` +
    `<circle cx="${width * 0.12}" cy="${height * 0.9}" r="${Math.min(width, height) * 0.36}" fill="#000000" opacity="0.22"/>` +
    body +
    `</svg>`
  );
}

/** A 2:3 poster with the title's name. */
export function posterSvg(id, title, caption) {
  // Short lines: a card may show the poster cropped to its middle, and the fallback fonts are wide.
  const lines = wrapText(title, 11, 4);
  const top = 300 - ((lines.length - 1) * 50) / 2;
  return frame(
    400,
    600,
    hueOf(id),
    textLines(lines, 200, top, 50, 38) + textLines([caption], 200, 560, 30, 22, 500),
  );
}

/** A 16:9 backdrop with the title's name. */
export function backdropSvg(id, title, caption) {
  const lines = wrapText(title, 20, 2);
  const top = 360 - ((lines.length - 1) * 76) / 2;
  return frame(
    1280,
    720,
    hueOf(id),
    textLines(lines, 640, top, 76, 64) + textLines([caption], 640, 660, 40, 30, 500),
  );
}

/** A portrait of a person: a silhouette with the initials. */
export function personSvg(id, name) {
  const initials = String(name)
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0])
    .join("");
  const hue = hueOf(id, 3);
  const body =
    `<circle cx="200" cy="190" r="90" fill="hsl(${hue},30%,80%)" opacity="0.9"/>` +
    `<path d="M60 500 C60 370 140 300 200 300 C260 300 340 370 340 500 Z" fill="hsl(${hue},30%,80%)" opacity="0.9"/>` +
    `<text x="200" y="215" font-family="Manrope, Arial, sans-serif" font-size="72" font-weight="700" fill="hsl(${hue},45%,25%)" text-anchor="middle">${escapeXml(initials)}</text>`;
  return frame(400, 500, hue, body);
}

/** The middle of a 600-wide genre picture that a 2:3 card of its height shows, less a margin. */
const GENRE_SAFE_WIDTH = 230;
/** A wide fallback font's advance of a bold letter, in font sizes (pictures cannot use the app's fonts). */
const BOLD_LETTER_WIDTH = 0.7;

/**
 * A genre preview; `variant` 0 is the genre's own picture, 1 to 3 its three previews. The
 * catalogue shows it cropped to a portrait card, so the name is sized to fit the middle.
 */
export function genreSvg(id, name, variant) {
  const lines = wrapText(name, 10, 2);
  const longest = Math.max(...lines.map((line) => line.length));
  const size = Math.min(52, Math.floor(GENRE_SAFE_WIDTH / (BOLD_LETTER_WIDTH * longest)));
  const lineHeight = Math.round(size * 1.1);
  return frame(
    600,
    400,
    hueOf(id, variant + 7),
    textLines(lines, 300, 215 - ((lines.length - 1) * lineHeight) / 2, lineHeight, size),
  );
}

/**
 * The poster or backdrop of a title of `catalogue` (an episode or a season shows its series'
 * name with its own numbers), or null for an unknown title. The service sends these as raster
 * files that scripts/make_media.sh makes from this drawing.
 */
export function titlePictureSvg(catalogue, kind, id) {
  const title = catalogue.titles.get(id);
  if (!title) return null;
  const series = title.seriesId !== null ? catalogue.titles.get(title.seriesId) : null;
  const name = series ? series.title : title.title;
  const caption =
    title.type === "episode"
      ? `Сезон ${title.seasonNumber} · Серия ${title.episodeNumber}`
      : title.type === "season"
        ? `Сезон ${title.seasonNumber}`
        : [title.year, { movie: "Фильм", series: "Сериал", trailer: "Трейлер" }[title.type]]
            .filter(Boolean)
            .join(" · ");
  return kind === "poster" ? posterSvg(id, name, caption) : backdropSvg(id, name, caption);
}
