// Reads and sets the language of an MP4's soundtracks (the 'mdhd' box of every 'soun' track),
// which ffmpeg leaves "und" when it writes DASH with a two-letter language.
//
//   node scripts/media/mp4_language.mjs --lang rus FILE...
import { readFileSync, writeFileSync } from "node:fs";
import { readBoxes } from "./cenc_encrypt.mjs";

const inside = (buf, box) => readBoxes(buf, box.start + box.headerSize, box.start + box.size);
const first = (buf, box, type) => inside(buf, box).find((b) => b.type === type);

/** The packed ISO 639-2 code of an 'mdhd' box: three letters of five bits, each less 0x60. */
const pack = (code) => [...code].reduce((n, ch) => (n << 5) | (ch.charCodeAt(0) - 0x60), 0);
const unpack = (n) => [10, 5, 0].map((s) => String.fromCharCode(((n >> s) & 31) + 0x60)).join("");

/** The offsets of the language field of every soundtrack of the file. */
function soundLanguageOffsets(buf) {
  const moov = readBoxes(buf).find((b) => b.type === "moov");
  if (!moov) return [];
  const offsets = [];
  for (const trak of inside(buf, moov).filter((b) => b.type === "trak")) {
    const mdia = first(buf, trak, "mdia");
    const hdlr = mdia && first(buf, mdia, "hdlr");
    const mdhd = mdia && first(buf, mdia, "mdhd");
    if (!hdlr || !mdhd) continue;
    const body = hdlr.start + hdlr.headerSize;
    if (buf.toString("latin1", body + 8, body + 12) !== "soun") continue;
    const version = buf[mdhd.start + mdhd.headerSize];
    offsets.push(mdhd.start + mdhd.headerSize + 4 + (version === 1 ? 28 : 16));
  }
  return offsets;
}

/** The three-letter languages of the file's soundtracks, in track order. */
export function soundLanguages(buf) {
  return soundLanguageOffsets(buf).map((at) => unpack(buf.readUInt16BE(at)));
}

export function setSoundLanguage(buf, code) {
  if (!/^[a-z]{3}$/.test(code)) throw new Error(`not a three-letter language: ${code}`);
  for (const at of soundLanguageOffsets(buf)) buf.writeUInt16BE(pack(code), at);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const at = args.indexOf("--lang");
  if (at < 0 || args.length < at + 3) {
    console.error("usage: mp4_language.mjs --lang rus FILE...");
    process.exit(2);
  }
  const code = args[at + 1];
  for (const file of args.filter((_, i) => i !== at && i !== at + 1)) {
    const buf = readFileSync(file);
    setSoundLanguage(buf, code);
    writeFileSync(file, buf);
  }
}
