import { describe, expect, it } from "vitest";
import { formatCompletion, parseCompletion } from "./completionRecord";

describe("completion record", () => {
  it("reads back what it wrote", () => {
    const c = { writtenSize: 10_399_744, revision: "a1b2c3d4e5f60718" };
    expect(parseCompletion(formatCompletion(c))).toEqual(c);
  });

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
  ])("%j gives %j", (text, expected) => {
    expect(parseCompletion(text)).toEqual(expected);
  });
});
