/*
 * Checks UUID generation through both random sources, `randomUUID` and `getRandomValues`, and the
 * byte layout on its own with fixed input. Stubs of the global `crypto` are removed after each
 * test of the first group.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { uuidV4, uuidV4FromBytes } from "./uuid";

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("uuidV4", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("gives distinct lower-case version-4 UUIDs", () => {
    const a = uuidV4();
    const b = uuidV4();
    expect(a).toMatch(v4);
    expect(b).toMatch(v4);
    expect(a).not.toBe(b);
  });

  it("falls back to random bytes where randomUUID is missing", () => {
    const getRandomValues = vi.fn((a: Uint8Array) => a.fill(0xff));
    vi.stubGlobal("crypto", { getRandomValues });
    // With every byte 0xff, only the forced bits differ: byte 6 becomes 0x4f and byte 8 becomes
    // 0xbf.
    expect(uuidV4()).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(getRandomValues).toHaveBeenCalledOnce();
  });

  it("fails clearly without a random source", () => {
    vi.stubGlobal("crypto", undefined);
    expect(() => uuidV4()).toThrow(/random source/);
  });
});

describe("uuidV4FromBytes", () => {
  it("sets the version and variant bits and keeps the rest", () => {
    expect(uuidV4FromBytes(new Uint8Array(16))).toBe("00000000-0000-4000-8000-000000000000");
    // The bytes run 0x00, 0x11 to 0xff. Byte 6 turns from 0x66 into 0x46, while byte 8, 0x88,
    // already carries the variant bits.
    expect(uuidV4FromBytes(Uint8Array.from({ length: 16 }, (_, i) => i * 16 + i))).toBe(
      "00112233-4455-4677-8899-aabbccddeeff",
    );
  });

  it("refuses a wrong number of bytes", () => {
    expect(() => uuidV4FromBytes(new Uint8Array(15))).toThrow(RangeError);
  });
});
