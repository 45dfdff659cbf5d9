/*
 * Checks that a completion record survives being written and read back, and that parsing copes
 * with older, partial and malformed text.
 */
import { describe, expect, it } from "vitest";
import { formatCompletion, parseCompletion } from "./completionRecord";

describe("completion record", () => {
  it.each([
    { writtenSize: 10_399_744, revision: "a1b2c3d4e5f60718" },
    { writtenSize: 4096, revision: "a1b2c3d4e5f60718", digest: "0123456789abcdef" },
  ])("reads back what it wrote: %j", (c) => {
    expect(parseCompletion(formatCompletion(c))).toEqual(c);
  });

  // The size decides whether a record counts at all: a missing, textual, fractional or
  // non-positive one gives undefined. A missing revision becomes empty, and a bad digest is just
  // left out.
  it.each([
    ["10399744", { writtenSize: 10_399_744, revision: "" }], // the older bare byte count
    ['{"size":4096}', { writtenSize: 4096, revision: "" }],
    ["", undefined],
    ["0", undefined],
    ["-5", undefined],
    ["12.5", undefined],
    ['{"size":"4096","revision":"x"}', undefined],
    ["null", undefined],
    ["{broken", undefined],
    ['{"size":4096,"revision":"r","digest":"not a hash"}', { writtenSize: 4096, revision: "r" }],
  ])("%j gives %j", (text, expected) => {
    expect(parseCompletion(text)).toEqual(expected);
  });
});
