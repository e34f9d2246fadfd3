import { describe, expect, it, vi } from "vitest";
import { decodeJsonText, isJsonContentType, largeJsonLength, type JsonWorkerReply } from "./json_decode";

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
  onmessage: ((e: MessageEvent<JsonWorkerReply>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly _answer: (text: string) => JsonWorkerReply | "crash") {}
  postMessage(text: string): void {
    setTimeout(() => {
      const answer = this._answer(text);
      if (answer === "crash") this.onerror?.(new Event("error"));
      else this.onmessage?.({ data: answer } as MessageEvent<JsonWorkerReply>);
    }, 0);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const large = JSON.stringify({ items: "x".repeat(largeJsonLength) });

describe("decodeJsonText", () => {
  it.each([
    ["", null],
    ["  \n", null],
    ['{"a":[1,2.5,null]}', { a: [1, 2.5, null] }],
    ["5.0", 5],
    ['"text"', "text"],
  ])("decodes %j", async (text, value) => {
    expect(await decodeJsonText(text, null)).toEqual(value);
  });

  it("fails with SyntaxError on a text that is not JSON", async () => {
    await expect(decodeJsonText("{not json", null)).rejects.toBeInstanceOf(SyntaxError);
  });

  it("decodes a small text here even where a worker exists", async () => {
    const factory = vi.fn();
    expect(await decodeJsonText('{"a":1}', factory)).toEqual({ a: 1 });
    expect(factory).not.toHaveBeenCalled();
  });

  it("hands a large text to the worker and ends the worker", async () => {
    const worker = new FakeWorker((t) => ({ ok: true, value: { length: t.length } }));
    expect(await decodeJsonText(large, () => worker as unknown as Worker)).toEqual({ length: large.length });
    expect(worker.terminated).toBe(true);
  });

  it("reports the worker's syntax failure as SyntaxError", async () => {
    const worker = new FakeWorker(() => ({ ok: false, message: "Unexpected token" }));
    await expect(decodeJsonText(`{${large}`, () => worker as unknown as Worker)).rejects.toThrow(
      new SyntaxError("Unexpected token"),
    );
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
    const value = (await decodeJsonText(large, factory)) as { items: string };
    expect(value.items).toHaveLength(largeJsonLength);
  });
});
