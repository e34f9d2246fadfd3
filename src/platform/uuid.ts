/** A random (version-4) UUID in lower case, as 36 characters. */
export function uuidV4(): string {
  const c = globalThis.crypto;
  if (c !== undefined && typeof c.randomUUID === "function") return c.randomUUID().toLowerCase();
  if (c === undefined || typeof c.getRandomValues !== "function") {
    throw new Error("No cryptographic random source for the device UUID");
  }
  return uuidV4FromBytes(c.getRandomValues(new Uint8Array(16)));
}

/** Lays 16 random bytes out as a version-4, variant-1 UUID. */
export function uuidV4FromBytes(random: Uint8Array): string {
  if (random.length !== 16) throw new RangeError("A UUID needs 16 bytes");
  const b = Uint8Array.from(random);
  b[6] = (b[6]! & 0x0f) | 0x40; // version 4
  b[8] = (b[8]! & 0x3f) | 0x80; // variant 10xx
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
