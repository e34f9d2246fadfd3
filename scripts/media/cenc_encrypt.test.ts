/*
 * Checks the encryptor's output from two sides. The first group parses stored fragments with
 * readBoxes and local trun and senc readers, then passes the IVs and subsample maps found there to
 * cryptSample, which undoes the encryption because CTR applies the same keystream both ways. The
 * second group feeds hand-built NAL units to avcSubsamples and compares the clear and protected
 * counts.
 */
import { readFileSync, readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { avcSubsamples, cryptSample, readBoxes } from "./cenc_encrypt.mjs";

// The committed ClearKey stream against the clear one it was cut from: every box the encryptor
// rewrote must point where it should, and decrypting with the test key must give back the clear
// samples byte for byte.
const MEDIA = new URL("../../demo-api/media/", import.meta.url);
const keys = JSON.parse(readFileSync(new URL("clearkey_keys.json", MEDIA), "utf8")) as {
  keys: { kid_hex: string; key_hex: string }[];
};
const KEY = Buffer.from(keys.keys[0].key_hex, "hex");

type Box = { type: string; start: number; size: number; headerSize: number };

function kids(buf: Buffer, box: Box): Box[] {
  return readBoxes(buf, box.start + box.headerSize, box.start + box.size) as Box[];
}

/**
 * Takes the first box of each type along the path. A missing step leaves current undefined for the
 * remaining steps, so the error names the whole path.
 */
function find(buf: Buffer, boxes: Box[], path: string[]): Box {
  let current = boxes.find((b) => b.type === path[0]);
  for (const type of path.slice(1)) current = current && kids(buf, current).find((b) => b.type === type);
  if (!current) throw new Error(`no ${path.join("/")}`);
  return current;
}

/**
 * Optional fields are skipped according to the flags, but a size is read for every sample without
 * testing 0x200, so the run must carry per-sample sizes.
 */
function trunSizes(buf: Buffer, trun: Box): { dataOffset: number; sizes: number[] } {
  const p = trun.start + 8;
  const flags = buf.readUInt32BE(p) & 0xffffff;
  const count = buf.readUInt32BE(p + 4);
  let o = p + 8;
  const dataOffset = flags & 0x1 ? buf.readInt32BE(o) : 0;
  if (flags & 0x1) o += 4;
  if (flags & 0x4) o += 4;
  const sizes: number[] = [];
  for (let i = 0; i < count; i++) {
    if (flags & 0x100) o += 4;
    sizes.push(buf.readUInt32BE(o));
    o += 4;
    if (flags & 0x400) o += 4;
    if (flags & 0x800) o += 4;
  }
  return { dataOffset, sizes };
}

/**
 * Flag 0x2 means that a subsample table follows each 8-byte IV: a 16-bit count, then 6 bytes per
 * pair. An entry with two pairs takes 8 + 2 + 12 = 22 bytes. The IVs are views into buf, not
 * copies.
 */
function sencEntries(buf: Buffer, senc: Box): { iv: Buffer; subsamples?: [number, number][] }[] {
  const p = senc.start + 8;
  const flags = buf.readUInt32BE(p) & 0xffffff;
  const count = buf.readUInt32BE(p + 4);
  let o = p + 8;
  const entries: { iv: Buffer; subsamples?: [number, number][] }[] = [];
  for (let i = 0; i < count; i++) {
    const iv = buf.subarray(o, o + 8);
    o += 8;
    if (flags & 0x2) {
      const n = buf.readUInt16BE(o);
      o += 2;
      const subsamples: [number, number][] = [];
      for (let j = 0; j < n; j++) {
        subsamples.push([buf.readUInt16BE(o), buf.readUInt32BE(o + 2)]);
        o += 6;
      }
      entries.push({ iv, subsamples });
    } else {
      entries.push({ iv });
    }
  }
  return entries;
}

/**
 * Listed while the module loads, because it.each below needs the names when it registers its
 * cases.
 */
const chunks = readdirSync(new URL("clearkey/", MEDIA)).filter((f) => /^chunk_.*\.m4s$/.test(f));

describe("the committed ClearKey stream", () => {
  it("has every segment of the clear stream", () => {
    const clear = readdirSync(new URL("clear/", MEDIA)).filter((f) => /^chunk_.*\.m4s$/.test(f));
    expect(chunks.sort()).toEqual(clear.sort());
    // Two empty directories would pass the comparison above, and it.each would then have no
    // segments to check.
    expect(chunks.length).toBeGreaterThan(0);
  });

  it.each(["init_0.m4s", "init_1.m4s"])("%s declares cenc with the test key id", (name) => {
    const buf = readFileSync(new URL(`clearkey/${name}`, MEDIA));
    const stsd = find(buf, readBoxes(buf) as Box[], ["moov", "trak", "mdia", "minf", "stbl", "stsd"]);
    const entry = (readBoxes(buf, stsd.start + 16, stsd.start + stsd.size) as Box[])[0];
    expect(["encv", "enca"]).toContain(entry.type);
    const text = buf.toString("latin1");
    expect(text).toContain("frma");
    // The 12 bytes are the box type, version and flags, and the scheme type, four bytes each.
    expect(text.slice(text.indexOf("schm"), text.indexOf("schm") + 12)).toContain("cenc");
    const tenc = text.indexOf("tenc");
    // The index is that of the type field. After its 4 bytes come version and flags (4) and four
    // one-byte fields, then the 16-byte key id. The hex text is lower case, so kid_hex must be
    // too.
    expect(buf.subarray(tenc + 4 + 8, tenc + 4 + 24).toString("hex")).toBe(keys.keys[0].kid_hex);
    expect(text).toContain("pssh");
  });

  it.each(chunks)("%s decrypts to the clear segment's samples", (name) => {
    const enc = readFileSync(new URL(`clearkey/${name}`, MEDIA));
    const clear = readFileSync(new URL(`clear/${name}`, MEDIA));
    const encTop = readBoxes(enc) as Box[];
    const clearTop = readBoxes(clear) as Box[];

    const moof = find(enc, encTop, ["moof"]);
    const trun = trunSizes(enc, find(enc, encTop, ["moof", "traf", "trun"]));
    const mdat = find(enc, encTop, ["mdat"]);
    // The data offset still points at the first sample after the moof has grown.
    expect(moof.start + trun.dataOffset).toBe(mdat.start + 8);

    const senc = find(enc, encTop, ["moof", "traf", "senc"]);
    const saio = find(enc, encTop, ["moof", "traf", "saio"]);
    // saio's single offset (from the moof's start) points at the first IV in senc.
    expect(moof.start + enc.readUInt32BE(saio.start + 16)).toBe(senc.start + 16);
    const entries = sencEntries(enc, senc);
    expect(entries).toHaveLength(trun.sizes.length);
    // Two samples with the same IV and key would share a keystream. This compares IVs within one
    // segment.
    expect(new Set(entries.map((e) => e.iv.toString("hex"))).size).toBe(entries.length);

    const clearMdat = find(clear, clearTop, ["mdat"]);
    const clearSamples = clear.subarray(clearMdat.start + 8, clearMdat.start + clearMdat.size);
    // Copied because cryptSample works in place, which would otherwise overwrite enc.
    const samples = Buffer.from(enc.subarray(mdat.start + 8, mdat.start + mdat.size));
    expect(samples.equals(clearSamples)).toBe(false);
    let o = 0;
    trun.sizes.forEach((size, i) => {
      const subs = entries[i].subsamples;
      // Clear and protected counts must add up to the sample exactly. Entries without subsamples
      // are decrypted whole.
      if (subs) expect(subs.reduce((s, [c, p]) => s + c + p, 0)).toBe(size);
      cryptSample(samples.subarray(o, o + size), KEY, entries[i].iv, subs);
      o += size;
    });
    // The whole mdat payload is compared, so bytes outside the listed samples would have to match
    // too.
    expect(samples.equals(clearSamples)).toBe(true);
  });
});

/**
 * The length field counts the header byte and payload but not itself: nal(0x65, 100) is 105 bytes
 * long and stores 101.
 */
function nal(type: number, payload: number): Buffer {
  const b = Buffer.alloc(4 + 1 + payload, 0xab);
  b.writeUInt32BE(1 + payload, 0);
  b[4] = type;
  return b;
}

// Only whole 16-byte blocks of a slice are protected. With a payload of 100, 96 bytes are
// protected and the other 4 join the 5 bytes of length and header. The low five bits of the type
// decide: 0x65 and 0x41 give 5 and 1, which are slices, while 0x06, 0x67 and 0x68 stay clear.
describe("avcSubsamples", () => {
  it.each([
    { name: "one slice", nals: [nal(0x65, 100)], expected: [[5 + 4, 96]] },
    {
      name: "SEI stays clear before a slice",
      nals: [nal(0x06, 20), nal(0x41, 64)],
      expected: [[25 + 5, 64]],
    },
    { name: "slice shorter than a block", nals: [nal(0x41, 10)], expected: [[15, 0]] },
    {
      name: "two slices",
      nals: [nal(0x41, 33), nal(0x41, 16)],
      expected: [
        [5 + 1, 32],
        [5, 16],
      ],
    },
    { name: "parameter sets only", nals: [nal(0x67, 12), nal(0x68, 4)], expected: [[17 + 9, 0]] },
  ])("$name", ({ nals, expected }) => {
    const sample = Buffer.concat(nals);
    const subsamples = avcSubsamples(sample, 4);
    expect(subsamples).toEqual(expected);
    expect(subsamples.reduce((s: number, [c, p]: number[]) => s + c + p, 0)).toBe(sample.length);
  });

  // The clear run is 70005 + 5 = 70010 bytes, giving [65535, 0] and then [4475, 32].
  it("splits a clear run longer than 65535 bytes", () => {
    const sample = Buffer.concat([nal(0x06, 70000), nal(0x41, 32)]);
    const subsamples = avcSubsamples(sample, 4);
    expect(subsamples.every(([c]: number[]) => c <= 0xffff)).toBe(true);
    expect(subsamples.reduce((s: number, [c, p]: number[]) => s + c + p, 0)).toBe(sample.length);
    expect(subsamples.at(-1)?.[1]).toBe(32);
  });

  // The first sample announces 9 bytes but has 3 left; the second ends inside its 4-byte length.
  it.each([
    { name: "a NAL running past the sample", sample: Buffer.from([0, 0, 0, 9, 0x65, 1, 2]) },
    { name: "a truncated length", sample: Buffer.from([0, 0]) },
  ])("rejects $name", ({ sample }) => {
    expect(() => avcSubsamples(sample, 4)).toThrow();
  });
});
