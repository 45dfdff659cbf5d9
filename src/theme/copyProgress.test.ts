import { describe, expect, it } from "vitest";
import { copyProgress } from "./copyProgress";

describe("first-start copy progress", () => {
  it.each([
    [0, 1000, 0, "0%"],
    [555, 1000, 55, "55%"],
    [1000, 1000, 100, "100%"],
    // no size announced, or the compressed size of an unpacked body
    [3 * 1024 * 1024, 0, undefined, "已下载 3.0 MB"],
    [2_500_000, 1_000_000, undefined, "已下载 2.4 MB"],
  ])("%d of %d bytes → %s", (loaded, total, percent, text) => {
    expect(copyProgress(loaded, total)).toEqual({ percent, text });
  });
});
