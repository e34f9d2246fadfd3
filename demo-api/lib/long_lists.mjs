// A test switch of the stand-in service (only with test control): list replies
// lengthened to a given number of items, the list's own items repeated in
// order, so that the app's windowed lists can be tried on lists far longer than
// the fixture catalogue. Off until set; /__test/reset turns it off.

import { HttpError } from "./http_util.mjs";

/** The longest list the switch makes. */
export const MAX_LONG_LIST = 100000;

export class LongLists {
  constructor() {
    /** The length of every lengthened list, or null (off). @type {number | null} */
    this.length = null;
  }

  /** Takes the body of POST /__test/long-lists: `{"length": n}` turns it on, `{"length": null}` off. */
  configure(body) {
    const length = body.length ?? null;
    if (length !== null && (!Number.isInteger(length) || length < 1 || length > MAX_LONG_LIST))
      throw new HttpError(400, `length должен быть целым числом от 1 до ${MAX_LONG_LIST} или null`);
    this.length = length;
    return { length };
  }

  reset() {
    this.length = null;
  }

  /**
   * `list` repeated to the switch's length while it is on (an empty list stays empty, a
   * longer one is left whole), else `list` itself.
   * @template T @param {T[]} list @returns {T[]}
   */
  apply(list) {
    const n = this.length;
    if (n === null || list.length === 0 || list.length >= n) return list;
    return Array.from({ length: n }, (_v, i) => list[i % list.length]);
  }
}
