/*
 * Checks the content type test, the reading of bytes as JSON and the choice between decoding on
 * the calling thread and in a worker. A scripted worker takes the place of a real one: it records
 * each text posted to it and answers through the handlers that JsonDecoder installs, so replies
 * and crashes run the decoder's own code. The answer's shape tells who decoded: the echo worker
 * gives an object with a length, while parsing here gives the object with its items.
 */
import { describe, expect, it, vi } from "vitest";
import {
  JsonDecoder,
  isJsonContentType,
  largeJsonLength,
  type JsonWorkerReply,
  type JsonWorkerRequest,
} from "./json_decode";
import { parseJsonText, utf8Text } from "./json_text";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("isJsonContentType", () => {
  it.each([
    ["application/json", true],
    ["application/json; charset=utf-8", true],
    ["Application/JSON", true],
    ["application/problem+json", true],
    ["text/json", true],
    ["text/plain", false],
    ["text/html; charset=utf-8", false],
    ["", false],
    [undefined, false],
  ])("%j → %s", (type, json) => {
    expect(isJsonContentType(type)).toBe(json);
  });
});

/** A worker stand-in that answers on a later task, as a real worker would. */
class FakeWorker {
  /**
   * The three handlers are null until the decoder assigns them, which it does right after its
   * factory returns, before anything is posted.
   */
  onmessage: ((e: MessageEvent<JsonWorkerReply>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  texts: string[] = [];
  /**
   * A test scripts only the outcome; postMessage adds the request's id, which the decoder needs to
   * find the waiting caller.
   */
  constructor(private readonly _answer: (text: string) => Omit<JsonWorkerReply, "id"> | "crash") {}
  postMessage({ id, bytes }: JsonWorkerRequest): void {
    const text = new TextDecoder().decode(bytes);
    this.texts.push(text);
    // The delay lets two decodes begun in the same turn both be pending before the first answer or
    // crash arrives.
    setTimeout(() => {
      const answer = this._answer(text);
      if (answer === "crash") this.onerror?.(new Event("error"));
      else this.onmessage?.({ data: { ...answer, id } } as MessageEvent<JsonWorkerReply>);
    }, 0);
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The object around the string adds 12 ASCII characters, so this is 1048576 + 12 = 1048588 bytes,
 * just over the limit for the worker.
 */
const large = JSON.stringify({ items: "x".repeat(largeJsonLength) });
const echoLength = (t: string) => ({ ok: true, value: { length: t.length } });

describe("reading a reply's bytes", () => {
  it.each([
    ["Russian text in two-byte sequences", utf8('{"title":"Ёлки"}'), { title: "Ёлки" }],
    ["a byte order mark before the text", new Uint8Array([0xef, 0xbb, 0xbf, ...utf8("[1]")]), [1]],
    ["a broken sequence inside a string", new Uint8Array([0x22, 0xd0, 0x22]), "\ufffd"],
    ["no bytes", new Uint8Array(0), null],
  ])("%s", (_case, bytes, value) => {
    // In the broken case 0xd0 opens a two-byte sequence that the quote cannot continue, so it
    // alone becomes U+FFFD and the quote still closes the string.
    expect(parseJsonText(utf8Text(bytes))).toEqual(value);
  });
});

describe("JsonDecoder", () => {
  it.each([
    ["", null],
    ["  \n", null],
    ['{"a":[1,2.5,null]}', { a: [1, 2.5, null] }],
    ["5.0", 5],
    ['"text"', "text"],
  ])("decodes %j", async (text, value) => {
    expect(await new JsonDecoder(null).decode(utf8(text))).toEqual(value);
  });

  it("fails with SyntaxError on a text that is not JSON", async () => {
    await expect(new JsonDecoder(null).decode(utf8("{not json"))).rejects.toBeInstanceOf(SyntaxError);
  });

  it("decodes a small text here, without starting a worker", async () => {
    const factory = vi.fn();
    expect(await new JsonDecoder(factory).decode(utf8('{"a":1}'))).toEqual({ a: 1 });
    expect(factory).not.toHaveBeenCalled();
  });

  it("keeps one worker, started ahead, for every large text, each answer to its own caller", async () => {
    const worker = new FakeWorker(echoLength);
    const factory = vi.fn(() => worker as unknown as Worker);
    const decoder = new JsonDecoder(factory);
    decoder.warmUp();
    decoder.warmUp();
    expect(factory).toHaveBeenCalledTimes(1);
    const longer = JSON.stringify({ items: "y".repeat(largeJsonLength + 5) });
    // The lengths differ by five, so answers handed to the wrong callers would show up as swapped
    // numbers.
    const [a, b] = await Promise.all([decoder.decode(utf8(large)), decoder.decode(utf8(longer))]);
    expect([a, b]).toEqual([{ length: large.length }, { length: longer.length }]);
    expect(await decoder.decode(utf8(large))).toEqual({ length: large.length });
    expect(factory).toHaveBeenCalledTimes(1);
    expect(worker.texts).toHaveLength(3);
    expect(worker.terminated).toBe(false);
  });

  it("reports the worker's syntax failure as SyntaxError", async () => {
    const worker = new FakeWorker(() => ({ ok: false, message: "Unexpected token" }));
    // The extra brace makes the text invalid, but the worker's verdict is final: the decoder
    // throws with the reply's message and does not parse again here.
    await expect(
      new JsonDecoder(() => worker as unknown as Worker).decode(utf8(`{${large}`)),
    ).rejects.toThrow(new SyntaxError("Unexpected token"));
  });

  it.each([
    [
      "cannot be made",
      () => {
        throw new Error("blocked by policy");
      },
    ],
    ["crashes", () => new FakeWorker(() => "crash") as unknown as Worker],
  ])("decodes here when the worker %s", async (_case, factory) => {
    const value = (await new JsonDecoder(factory).decode(utf8(large))) as { items: string };
    expect(value.items).toHaveLength(largeJsonLength);
  });

  it("a worker that crashed is ended, its texts are decoded here, and the next large text gets a new one", async () => {
    const crashing = new FakeWorker(() => "crash");
    const healthy = new FakeWorker(echoLength);
    // The first call gives the crashing worker and the second the healthy one, so the order of
    // creation is fixed.
    const factory = vi
      .fn<() => Worker>()
      .mockReturnValueOnce(crashing as unknown as Worker)
      .mockReturnValueOnce(healthy as unknown as Worker);
    const decoder = new JsonDecoder(factory);
    // Both texts are posted to the same worker before it crashes. The first error settles both as
    // unavailable, and the second error finds that worker already dropped and changes nothing.
    const [first, second] = (await Promise.all([
      decoder.decode(utf8(large)),
      decoder.decode(utf8(large)),
    ])) as {
      items: string;
    }[];
    expect([first!.items.length, second!.items.length]).toEqual([largeJsonLength, largeJsonLength]);
    expect(crashing.terminated).toBe(true);
    expect(await decoder.decode(utf8(large))).toEqual({ length: large.length });
    expect(factory).toHaveBeenCalledTimes(2);
  });
});
