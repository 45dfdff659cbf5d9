/*
 * Tables of cases for the size, caption and percentage texts of a novel download, chosen around
 * the edges.
 */
import { describe, expect, it } from "vitest";
import { formatDownloadSize } from "../Tools/contentFiles";
import { downloadPercent, novelCaption } from "./novelDownload";

describe("novel download texts", () => {
  it.each([
    [1_120_703, "约 1.1 MB"],
    [806_462, "约 806 KB"],
    [999_999, "约 1.0 MB"],
    [949_000, "约 949 KB"],
    [1_000_000, "约 1.0 MB"],
    [300, "约 1 KB"],
  ])("%i bytes read as %s", (bytes, text) => {
    expect(formatDownloadSize(bytes)).toBe(text);
  });

  // The caption needs a known state, and a size when the novel is missing; otherwise it is empty.
  it.each([
    ["missing", 1_120_703, "约 1.1 MB"],
    ["ready", 1_120_703, "已下载，可离线练习"],
    [undefined, 1_120_703, ""],
    ["missing", undefined, ""],
  ] as const)("a %s novel of %s bytes is captioned %j", (state, size, text) => {
    expect(novelCaption(state, size)).toBe(text);
  });

  // 455 of 1000 is 45.5 and shows 45; an overshoot stops at 100, and a total of 0 gives 0.
  it.each([
    [0, 1000, 0],
    [455, 1000, 45],
    [1000, 1000, 100],
    [1200, 1000, 100],
    [10, 0, 0],
  ])("%i of %i bytes is %i %%", (loaded, total, percent) => {
    expect(downloadPercent(loaded, total)).toBe(percent);
  });
});
