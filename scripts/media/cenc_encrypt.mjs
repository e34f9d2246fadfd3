// Encrypts a clear fragmented-MP4 DASH set in place with Common Encryption ('cenc', AES-128-CTR),
// for the ClearKey test stream. ffmpeg's own encryption leaves the per-fragment sample
// auxiliary information (senc/saiz/saio) out of its fragments, so browsers cannot decrypt them;
// this does what a packager does:
//   - init segments: the sample entry becomes 'encv'/'enca' with a 'sinf' (frma, schm, tenc),
//     and a W3C common 'pssh' with the key id goes into 'moov';
//   - media segments: every sample is encrypted (video by subsamples: NAL lengths and headers
//     stay clear), and each 'traf' gains 'saiz', 'saio' and 'senc'; 'trun' data offsets and
//     'sidx' sizes follow the bigger 'moof';
//   - the manifest gains the CENC and ClearKey ContentProtection elements.
// The initialisation vectors are a counter, so that the output is the same on every run.
//
//   node scripts/media/cenc_encrypt.mjs --dir DIR --kid HEX32 --key HEX32
import { createCipheriv } from "node:crypto";
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const W3C_COMMON_SYSTEM_ID = "1077efecc0b24d02ace33c1e52e2fb4b";
export const CLEARKEY_SYSTEM_URN = "urn:uuid:e2719d58-a985-b3c9-781a-b030af78d30e";
const IV_SIZE = 8;

// ---- boxes ----------------------------------------------------------------------------------

/** Reads the boxes in buf[start, end): [{ type, start, size, headerSize }]. */
export function readBoxes(buf, start = 0, end = buf.length) {
  const boxes = [];
  let offset = start;
  while (offset + 8 <= end) {
    let size = buf.readUInt32BE(offset);
    const type = buf.toString("latin1", offset + 4, offset + 8);
    let headerSize = 8;
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(offset + 8));
      headerSize = 16;
    } else if (size === 0) {
      size = end - offset;
    }
    if (size < headerSize || offset + size > end) throw new Error(`bad box ${type} at ${offset}`);
    boxes.push({ type, start: offset, size, headerSize });
    offset += size;
  }
  return boxes;
}

function child(buf, box, type, skip = 0) {
  return readBoxes(buf, box.start + box.headerSize + skip, box.start + box.size).find((b) => b.type === type);
}

function makeBox(type, ...parts) {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(body.length + 8, 0);
  header.write(type, 4, "latin1");
  return Buffer.concat([header, body]);
}

function fullBoxHeader(version, flags) {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return b;
}

function u8(v) {
  return Buffer.from([v]);
}

function u16(v) {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(v, 0);
  return b;
}

function u32(v) {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(v >>> 0, 0);
  return b;
}

/** Replaces buf[box] by replacement inside the chain of ancestors, fixing their sizes. */
function replaceBox(buf, ancestors, box, replacement) {
  const delta = replacement.length - box.size;
  const out = Buffer.concat([buf.subarray(0, box.start), replacement, buf.subarray(box.start + box.size)]);
  for (const a of ancestors) {
    if (a.headerSize !== 8) throw new Error("64-bit box sizes are not supported here");
    out.writeUInt32BE(a.size + delta, a.start);
  }
  return out;
}

export function psshBox(kidHex) {
  return makeBox(
    "pssh",
    fullBoxHeader(1, 0),
    Buffer.from(W3C_COMMON_SYSTEM_ID, "hex"),
    u32(1),
    Buffer.from(kidHex, "hex"),
    u32(0),
  );
}

// ---- init segment ---------------------------------------------------------------------------

const PROTECTED_ENTRY = { avc1: "encv", avc3: "encv", mp4a: "enca" };

/**
 * Protects the init segment. Returns { data, trackId, kind, nalLengthSize }.
 */
export function protectInit(buf, kidHex) {
  const moov = readBoxes(buf).find((b) => b.type === "moov");
  if (!moov) throw new Error("init segment without moov");
  const trak = child(buf, moov, "trak");
  const tkhd = child(buf, trak, "tkhd");
  const tkhdVersion = buf[tkhd.start + 8];
  const trackId = buf.readUInt32BE(tkhd.start + 8 + 4 + (tkhdVersion === 1 ? 16 : 8));
  const mdia = child(buf, trak, "mdia");
  const minf = child(buf, mdia, "minf");
  const stbl = child(buf, minf, "stbl");
  const stsd = child(buf, stbl, "stsd");
  // stsd: FullBox header (4) + entry_count (4), then the sample entries.
  const entry = readBoxes(buf, stsd.start + 16, stsd.start + stsd.size)[0];
  const original = entry.type;
  const protectedType = PROTECTED_ENTRY[original];
  if (!protectedType) throw new Error(`cannot protect sample entry ${original}`);

  let nalLengthSize = 0;
  // VisualSampleEntry has 78 bytes before its child boxes, AudioSampleEntry 28.
  const entryFields = protectedType === "encv" ? 78 : 28;
  if (protectedType === "encv") {
    const avcC = child(buf, entry, "avcC", entryFields);
    if (!avcC) throw new Error("video sample entry without avcC");
    nalLengthSize = (buf[avcC.start + 8 + 4] & 0x3) + 1;
  }

  const tenc = makeBox(
    "tenc",
    fullBoxHeader(0, 0),
    u8(0),
    u8(0),
    u8(1), // default_isProtected
    u8(IV_SIZE),
    Buffer.from(kidHex, "hex"),
  );
  const sinf = makeBox(
    "sinf",
    makeBox("frma", Buffer.from(original, "latin1")),
    makeBox("schm", fullBoxHeader(0, 0), Buffer.from("cenc", "latin1"), u32(0x00010000)),
    makeBox("schi", tenc),
  );
  const newEntry = Buffer.concat([buf.subarray(entry.start, entry.start + entry.size), sinf]);
  newEntry.writeUInt32BE(newEntry.length, 0);
  newEntry.write(protectedType, 4, "latin1");

  let out = replaceBox(buf, [moov, trak, mdia, minf, stbl, stsd], entry, newEntry);
  // The pssh goes at the end of moov (its size has grown by the sinf).
  const grownMoov = readBoxes(out).find((b) => b.type === "moov");
  const pssh = psshBox(kidHex);
  out = Buffer.concat([
    out.subarray(0, grownMoov.start + grownMoov.size),
    pssh,
    out.subarray(grownMoov.start + grownMoov.size),
  ]);
  out.writeUInt32BE(grownMoov.size + pssh.length, grownMoov.start);
  return { data: out, trackId, kind: protectedType === "encv" ? "video" : "audio", nalLengthSize };
}

// ---- media segments -------------------------------------------------------------------------

function parseTfhd(buf, box) {
  const p = box.start + 8;
  const flags = buf.readUInt32BE(p) & 0xffffff;
  let o = p + 8; // after version/flags and track_ID
  const r = { flags, trackId: buf.readUInt32BE(p + 4), baseDataOffset: undefined, defaultSize: undefined };
  if (flags & 0x1) {
    r.baseDataOffset = Number(buf.readBigUInt64BE(o));
    o += 8;
  }
  if (flags & 0x2) o += 4;
  if (flags & 0x8) o += 4;
  if (flags & 0x10) r.defaultSize = buf.readUInt32BE(o);
  return r;
}

function parseTrun(buf, box, defaultSize) {
  const p = box.start + 8;
  const flags = buf.readUInt32BE(p) & 0xffffff;
  const count = buf.readUInt32BE(p + 4);
  let o = p + 8;
  let dataOffsetPos;
  let dataOffset = 0;
  if (flags & 0x1) {
    dataOffsetPos = o;
    dataOffset = buf.readInt32BE(o);
    o += 4;
  }
  if (flags & 0x4) o += 4;
  const sizes = [];
  for (let i = 0; i < count; i++) {
    if (flags & 0x100) o += 4;
    if (flags & 0x200) {
      sizes.push(buf.readUInt32BE(o));
      o += 4;
    } else {
      if (defaultSize === undefined) throw new Error("trun without sample sizes and no default size");
      sizes.push(defaultSize);
    }
    if (flags & 0x400) o += 4;
    if (flags & 0x800) o += 4;
  }
  return { dataOffsetPos, dataOffset, sizes };
}

/** Subsamples of an AVC sample: every NAL length and header clear, slice payloads protected. */
export function avcSubsamples(sample, nalLengthSize) {
  const subsamples = [];
  let o = 0;
  let clear = 0;
  while (o < sample.length) {
    if (o + nalLengthSize > sample.length) throw new Error("truncated NAL length");
    let nalSize = 0;
    for (let i = 0; i < nalLengthSize; i++) nalSize = nalSize * 256 + sample[o + i];
    const nalEnd = o + nalLengthSize + nalSize;
    if (nalEnd > sample.length) throw new Error("NAL runs past the sample");
    const nalType = sample[o + nalLengthSize] & 0x1f;
    const isSlice = nalType >= 1 && nalType <= 5;
    // Keep the NAL header (and enough to make the protected part whole AES blocks) clear.
    const headerEnd = o + nalLengthSize + 1;
    const protectedBytes = isSlice ? Math.floor((nalEnd - headerEnd) / 16) * 16 : 0;
    clear += nalEnd - o - protectedBytes;
    if (protectedBytes > 0) {
      // A clear count is 16 bits: split very long clear runs into clear-only subsamples.
      while (clear > 0xffff) {
        subsamples.push([0xffff, 0]);
        clear -= 0xffff;
      }
      subsamples.push([clear, protectedBytes]);
      clear = 0;
    }
    o = nalEnd;
  }
  while (clear > 0xffff) {
    subsamples.push([0xffff, 0]);
    clear -= 0xffff;
  }
  if (clear > 0 || subsamples.length === 0) subsamples.push([clear, 0]);
  return subsamples;
}

function ctrCipher(key, iv8) {
  const iv = Buffer.alloc(16);
  iv8.copy(iv, 0);
  return createCipheriv("aes-128-ctr", key, iv);
}

/** Encrypts (or, being CTR, decrypts) one sample in place. */
export function cryptSample(sample, key, iv8, subsamples) {
  const cipher = ctrCipher(key, iv8);
  if (!subsamples) {
    cipher.update(sample).copy(sample, 0);
    return;
  }
  let o = 0;
  for (const [clear, prot] of subsamples) {
    o += clear;
    if (prot > 0) cipher.update(sample.subarray(o, o + prot)).copy(sample, o);
    o += prot;
  }
}

/**
 * Protects one media segment of the track that `track` (from protectInit) describes; `nextIv`
 * gives the 8-byte IV of each sample in turn.
 */
export function protectSegment(buf, key, track, nextIv) {
  const out = Buffer.from(buf);
  const top = readBoxes(out);
  const inserted = []; // [{ at, bytes }] for the moofs, applied from the end
  const sidxFix = []; // [{ moofStart, delta }]

  for (const moof of top.filter((b) => b.type === "moof")) {
    let moofDelta = 0;
    const trafEdits = [];
    for (const traf of readBoxes(out, moof.start + 8, moof.start + moof.size).filter(
      (b) => b.type === "traf",
    )) {
      const kids = readBoxes(out, traf.start + 8, traf.start + traf.size);
      const tfhd = parseTfhd(
        out,
        kids.find((b) => b.type === "tfhd"),
      );
      if (tfhd.trackId !== track.trackId)
        throw new Error(`segment of track ${tfhd.trackId}, init of ${track.trackId}`);
      if (kids.some((b) => b.type === "senc")) throw new Error("segment is already protected");
      if (!(tfhd.flags & 0x20000) || tfhd.baseDataOffset !== undefined) {
        throw new Error("only fragments with default-base-is-moof are supported");
      }
      const trunBox = kids.find((b) => b.type === "trun");
      const trun = parseTrun(out, trunBox, tfhd.defaultSize);

      const ivs = [];
      const subsampleLists = [];
      let sampleOffset = moof.start + trun.dataOffset;
      for (const size of trun.sizes) {
        const sample = out.subarray(sampleOffset, sampleOffset + size);
        const iv = nextIv();
        const subs = track.kind === "video" ? avcSubsamples(sample, track.nalLengthSize) : undefined;
        cryptSample(sample, key, iv, subs);
        ivs.push(iv);
        subsampleLists.push(subs);
        sampleOffset += size;
      }

      const useSubsamples = track.kind === "video";
      const infos = ivs.map((iv, i) => {
        if (!useSubsamples) return iv;
        const subs = subsampleLists[i];
        return Buffer.concat([
          iv,
          u16(subs.length),
          ...subs.map(([c, p]) => Buffer.concat([u16(c), u32(p)])),
        ]);
      });
      const sizes = infos.map((b) => b.length);
      const allSame = sizes.every((s) => s === sizes[0]);
      if (sizes.some((s) => s > 255)) throw new Error("sample auxiliary information too large");
      const saiz = makeBox(
        "saiz",
        fullBoxHeader(0, 0),
        u8(allSame ? sizes[0] : 0),
        u32(sizes.length),
        ...(allSame ? [] : [Buffer.from(sizes)]),
      );
      // saio's offset is filled in below, once the position of senc in the moof is known.
      const saio = makeBox("saio", fullBoxHeader(0, 0), u32(1), u32(0));
      const senc = makeBox("senc", fullBoxHeader(0, useSubsamples ? 0x2 : 0), u32(infos.length), ...infos);
      const bytes = Buffer.concat([saiz, saio, senc]);
      trafEdits.push({
        traf,
        at: traf.start + traf.size,
        bytes,
        saioLen: saio.length,
        saizLen: saiz.length,
        trun,
      });
      moofDelta += bytes.length;
    }

    // Offsets after the edits: everything in this moof behind an insertion point moves.
    let shift = 0;
    for (const e of trafEdits) {
      out.writeUInt32BE(e.traf.size + e.bytes.length, e.traf.start);
      const sencStart = e.at + shift + e.saizLen + e.saioLen; // in the final file
      const sencData = sencStart + 16; // box header, version/flags, sample_count
      e.bytes.writeUInt32BE(sencData - moof.start, e.saizLen + 16); // saio offset field
      shift += e.bytes.length;
    }
    for (const e of trafEdits) {
      if (e.trun.dataOffsetPos === undefined) throw new Error("trun without data offset");
      out.writeInt32BE(e.trun.dataOffset + moofDelta, e.trun.dataOffsetPos);
    }
    out.writeUInt32BE(moof.size + moofDelta, moof.start);
    for (const e of trafEdits) inserted.push({ at: e.at, bytes: e.bytes });
    sidxFix.push({ moofStart: moof.start, delta: moofDelta });
  }

  // sidx references grow by the growth of the moof they point into.
  for (const sidx of top.filter((b) => b.type === "sidx")) {
    const p = sidx.start + 8;
    const version = out[p];
    let o = p + 4 + 8; // version/flags, reference_ID, timescale
    const firstOffset = version === 0 ? out.readUInt32BE(o + 4) : Number(out.readBigUInt64BE(o + 8));
    o += version === 0 ? 8 : 16;
    const count = out.readUInt16BE(o + 2);
    o += 4;
    let refStart = sidx.start + sidx.size + firstOffset;
    for (let i = 0; i < count; i++) {
      const word = out.readUInt32BE(o);
      const refSize = word & 0x7fffffff;
      const grow = sidxFix
        .filter((f) => f.moofStart >= refStart && f.moofStart < refStart + refSize)
        .reduce((s, f) => s + f.delta, 0);
      out.writeUInt32BE(((word & 0x80000000) | (refSize + grow)) >>> 0, o);
      refStart += refSize;
      o += 12;
    }
  }

  inserted.sort((a, b) => b.at - a.at);
  let result = out;
  for (const ins of inserted) {
    result = Buffer.concat([result.subarray(0, ins.at), ins.bytes, result.subarray(ins.at)]);
  }
  return result;
}

// ---- manifest -------------------------------------------------------------------------------

export function kidUuid(kidHex) {
  const k = kidHex.toLowerCase();
  return `${k.slice(0, 8)}-${k.slice(8, 12)}-${k.slice(12, 16)}-${k.slice(16, 20)}-${k.slice(20)}`;
}

export function protectManifest(mpd, kidHex) {
  const pssh = psshBox(kidHex).toString("base64");
  const protection =
    `\n\t\t\t<ContentProtection schemeIdUri="urn:mpeg:dash:mp4protection:2011" value="cenc" cenc:default_KID="${kidUuid(kidHex)}"/>` +
    `\n\t\t\t<ContentProtection schemeIdUri="${CLEARKEY_SYSTEM_URN}" value="ClearKey1.0">` +
    `<cenc:pssh>${pssh}</cenc:pssh></ContentProtection>`;
  if (!/<MPD /.test(mpd)) throw new Error("not a DASH manifest");
  return mpd
    .replace(/<MPD /, '<MPD xmlns:cenc="urn:mpeg:cenc:2013" ')
    .replace(/(<AdaptationSet[^>]*>)/g, `$1${protection}`);
}

// ---- command line ---------------------------------------------------------------------------

function parseArgs(argv) {
  const args = {};
  for (let i = 0; i < argv.length; i += 2) args[argv[i].replace(/^--/, "")] = argv[i + 1];
  for (const name of ["dir", "kid", "key"]) if (!args[name]) throw new Error(`--${name} is required`);
  for (const name of ["kid", "key"]) {
    if (!/^[0-9a-fA-F]{32}$/.test(args[name])) throw new Error(`--${name} must be 32 hex digits`);
  }
  return args;
}

function main() {
  const { dir, kid, key } = parseArgs(process.argv.slice(2));
  const keyBuf = Buffer.from(key, "hex");
  const files = readdirSync(dir).sort();
  // ffmpeg names them init_<representation>.m4s and chunk_<representation>_<number>.m4s; every
  // representation is its own file set with its own track ids.
  const tracks = new Map();
  for (const name of files) {
    const m = /^init_(.+)\.m4s$/.exec(name);
    if (!m) continue;
    const info = protectInit(readFileSync(join(dir, name)), kid);
    writeFileSync(join(dir, name), info.data);
    tracks.set(m[1], info);
  }
  let counter = 0n;
  const nextIv = () => {
    counter += 1n;
    const iv = Buffer.alloc(8);
    iv.writeBigUInt64BE(counter, 0);
    return iv;
  };
  for (const name of files) {
    const m = /^chunk_(.+)_\d+\.m4s$/.exec(name);
    if (!m) continue;
    const track = tracks.get(m[1]);
    if (!track) throw new Error(`${name}: no init segment for representation ${m[1]}`);
    const path = join(dir, name);
    writeFileSync(path, protectSegment(readFileSync(path), keyBuf, track, nextIv));
  }
  const mpdPath = join(dir, "manifest.mpd");
  writeFileSync(mpdPath, protectManifest(readFileSync(mpdPath, "utf8"), kid));
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) main();
