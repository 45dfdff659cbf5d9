/*
 * Checks the path from raw counters through the rounded statistics to the texts shown, and the
 * clock format by itself. The two accuracies differ only in their divisor, the whole text or what
 * is typed so far, so they meet once everything is typed.
 */
import { describe, expect, it } from "vitest";
import { formatTime, toolbarTexts } from "./statistics";

describe("toolbar values", () => {
  // No case sets the separate speed counters, so the speeds fall back to inputNum and rightNum.
  // With 1 of 8 typed in 8 s, 1 / (8 / 60) = 7.5 reads 8 and 12.5% reads 13%. Zero time or a zero
  // total gives 0 instead of a division by zero.
  it.each([
    {
      name: "30 typed, 27 right, 60 s, 100 in all",
      c: { inputNum: 30, rightNum: 27, timeCounter: 60, totalNum: 100 },
      want: {
        speedStr: "30 字/分",
        accSpeedStr: "27",
        accStr: "27%",
        liveAccStr: "90%",
        progressStr: "30%",
        timeStr: "00:01:00",
      },
    },
    {
      name: "before any input",
      c: { inputNum: 0, rightNum: 0, timeCounter: 0, totalNum: 0 },
      want: {
        speedStr: "0 字/分",
        accSpeedStr: "0",
        accStr: "0%",
        liveAccStr: "0%",
        progressStr: "0%",
        timeStr: "00:00:00",
      },
    },
    {
      name: "input within the first second",
      c: { inputNum: 5, rightNum: 5, timeCounter: 0, totalNum: 10 },
      want: {
        speedStr: "0 字/分",
        accSpeedStr: "0",
        accStr: "50%",
        liveAccStr: "100%",
        progressStr: "50%",
        timeStr: "00:00:00",
      },
    },
    {
      name: "halves round away from zero",
      c: { inputNum: 1, rightNum: 1, timeCounter: 8, totalNum: 8 },
      want: {
        speedStr: "8 字/分",
        accSpeedStr: "8",
        accStr: "13%",
        liveAccStr: "100%",
        progressStr: "13%",
        timeStr: "00:00:08",
      },
    },
    {
      name: "just below a half rounds down",
      c: { inputNum: 3, rightNum: 2, timeCounter: 7, totalNum: 200 },
      want: {
        speedStr: "26 字/分",
        accSpeedStr: "17",
        accStr: "1%",
        liveAccStr: "67%",
        progressStr: "2%",
        timeStr: "00:00:07",
      },
    },
    {
      name: "no mistake half-way: accuracy is not progress",
      c: { inputNum: 49, rightNum: 49, timeCounter: 60, totalNum: 100 },
      want: {
        speedStr: "49 字/分",
        accSpeedStr: "49",
        accStr: "49%",
        liveAccStr: "100%",
        progressStr: "49%",
        timeStr: "00:01:00",
      },
    },
    {
      name: "all typed: the live accuracy and the final one agree",
      c: { inputNum: 40, rightNum: 31, timeCounter: 60, totalNum: 40 },
      want: {
        speedStr: "40 字/分",
        accSpeedStr: "31",
        accStr: "78%",
        liveAccStr: "78%",
        progressStr: "100%",
        timeStr: "00:01:00",
      },
    },
  ])("$name", ({ c, want }) => {
    // The whole object is compared, so a new text field needs a value in every case.
    expect(toolbarTexts(c)).toEqual(want);
  });

  // 3725 s is 1 h, 2 min and 5 s: "1:02:05" is padded to eight characters. Padding never shortens,
  // so 100 hours keep all three digits.
  it.each([
    [5, "00:00:05"],
    [3725, "01:02:05"],
    [36000, "10:00:00"],
    [360000, "100:00:00"],
  ])("%i s reads %s", (s, text) => {
    expect(formatTime(s)).toBe(text);
  });
});
