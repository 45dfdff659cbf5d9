/*
 * Checks one typing line's decisions without any view: LineInput turns committed text into the
 * text kept, the rest to carry on and whether to click, and pure functions then compare typed text
 * with the line's cells. LineInput remembers its last text, so the order of calls within a test
 * matters. Offsets count UTF-16 code units, so an emoji takes two.
 */
import { describe, expect, it } from "vitest";
import { cellClasses, cellMark, cellsOf, LineInput, markRuns } from "./lineInput";

describe("a typing line's input", () => {
  it("processes each committed text once, with a click for typed text only", () => {
    const line = new LineInput("你好世界");
    expect(line.commit("你")).toEqual({ sound: true, fieldText: "你", rest: undefined });
    // Equal to lastStr, so a repeated report of one change gives no second click.
    expect(line.commit("你")).toBeUndefined();
    // fill raises bFillStr only around its own commit: this change is silent, and the next typed
    // one clicks again.
    expect(line.fill("你好")).toEqual({ sound: false, fieldText: "你好", rest: undefined });
    expect(line.commit("你好世")?.sound).toBe(true);
    // Empty carried text returns before commit, which would otherwise wipe the three characters
    // already held.
    expect(line.fill("")).toBeUndefined();
  });

  // The line is 4 units long. In 你好世😀再 a cut at 4 would split the emoji (units 3 and 4), so it
  // moves to 5. An exact fit gives an empty rest, because undefined means the line is not
  // complete.
  it.each([
    { name: "exactly the line", typed: "你好世界", field: "你好世界", rest: "" },
    { name: "an overrunning commit", typed: "你好世界再见", field: "你好世界", rest: "再见" },
    { name: "an emoji across the end stays whole", typed: "你好世😀再", field: "你好世😀", rest: "再" },
    {
      name: "an emoji just after the end moves on whole",
      typed: "你好世界😀",
      field: "你好世界",
      rest: "😀",
    },
  ])("completes with $name", ({ typed, field, rest }) => {
    const line = new LineInput("你好世界");
    expect(line.commit(typed)).toEqual({ sound: true, fieldText: field, rest });
    expect(line.inputStr).toBe(field);
    // the cut text is what the field now holds: seeing it again is no change
    expect(line.commit(field)).toBeUndefined();
  });

  // Leading spaces go only when the line follows a break and does not itself start with a space. A
  // lone space still returns a change, with empty fieldText.
  it.each([
    { name: "a space", after: true, line: "苹果", typed: " 苹", field: "苹" },
    { name: "a full-width space", after: true, line: "苹果", typed: "\u3000苹", field: "苹" },
    { name: "several spaces of both widths", after: true, line: "苹果", typed: " \u3000 苹", field: "苹" },
    { name: "a space alone", after: true, line: "苹果", typed: " ", field: "" },
    { name: "a space on the first line", after: false, line: "苹果", typed: " 苹", field: " 苹" },
    {
      name: "a space where the line itself starts with one",
      after: true,
      line: " b",
      typed: " b",
      field: " b",
    },
  ])("spaces at the start of a line after a break: $name", ({ after, line, typed, field }) => {
    const input = new LineInput(line, after);
    expect(input.commit(typed)?.fieldText).toBe(field);
    expect(input.inputStr).toBe(field);
  });

  it("reset forgets everything", () => {
    const line = new LineInput("ab");
    line.commit("a");
    line.reset();
    expect([line.inputStr, line.lastStr]).toEqual(["", ""]);
    // Were lastStr kept, this "a" would count as unchanged and return undefined.
    expect(line.commit("a")?.sound).toBe(true);
  });
});

describe("colours", () => {
  const marksOf = (line: string, typed: string) => cellsOf(line).map((c) => cellMark(c, typed));

  it.each([
    { name: "right", line: "ab", typed: "a", want: "right" },
    { name: "wrong", line: "ab", typed: "x", want: "wrong" },
    { name: "space for a letter", line: "ab", typed: " ", want: "wrong" },
    { name: "letter for a space", line: " b", typed: "x", want: "wrong" },
    { name: "space for a space", line: " b", typed: " ", want: "none" },
    { name: "full-width space for a space", line: " b", typed: "\u3000", want: "none" },
    { name: "full-width space for a letter", line: "ab", typed: "\u3000", want: "wrong" },
    { name: "not typed yet", line: "ab", typed: "", want: "none" },
    // both emoji begin with the same code unit: the whole character decides
    { name: "another emoji", line: "😀b", typed: "😁", want: "wrong" },
    { name: "the same emoji", line: "😀b", typed: "😀", want: "right" },
    { name: "a letter for an emoji", line: "😀b", typed: "ab", want: "wrong" },
  ])("$name", ({ line, typed, want }) => {
    // Only the first cell is judged, against as many typed units as it has: "ab" is compared whole
    // with the emoji.
    expect(marksOf(line, typed)[0]).toBe(want);
  });

  it("one cell per character, a surrogate pair included, placed at its code unit", () => {
    // The emoji fills units 1 and 2, so b starts at 3.
    expect(cellsOf("a😀b")).toEqual([
      { text: "a", start: 0 },
      { text: "😀", start: 1 },
      { text: "b", start: 3 },
    ]);
    expect(marksOf("a😀b", "a😀c")).toEqual(["right", "right", "wrong"]);
  });

  it("typed cells are dark, the rest grey unless the line is active", () => {
    const cells = cellsOf("abcd");
    // Two units are typed, so the cells starting at 2 and 3 are grey; a wrong character still
    // counts as typed.
    expect(cellClasses(cells, "aX", false)).toEqual([
      "wl-run wl-right",
      "wl-run wl-wrong",
      "wl-run wl-none wl-grey",
      "wl-run wl-none wl-grey",
    ]);
    expect(cellClasses(cells, "", true)).toEqual(Array(4).fill("wl-run wl-none"));
  });

  it.each([
    { name: "nothing typed", line: "abc", typed: "", want: [] },
    { name: "one stretch of right", line: "abc", typed: "ab", want: [["right", 0, 2]] },
    {
      name: "right, wrong, right",
      line: "abcd",
      typed: "aXYd",
      want: [
        ["right", 0, 1],
        ["wrong", 1, 3],
        ["right", 3, 4],
      ],
    },
    // a space typed for a space is neither: the stretches on either side stay apart
    {
      name: "a space between",
      line: "ab cd",
      typed: "ab cd",
      want: [
        ["right", 0, 2],
        ["right", 3, 5],
      ],
    },
    {
      name: "a surrogate pair is one character",
      line: "a😀b",
      typed: "a😀x",
      want: [
        ["right", 0, 3],
        ["wrong", 3, 4],
      ],
    },
    { name: "typed beyond the line", line: "ab", typed: "abc", want: [["right", 0, 2]] },
  ])("stretches of marks: $name", ({ line, typed, want }) => {
    // Ends are exclusive. Cells join only when their marks match and they touch: in "ab cd" the
    // unmarked space leaves one run ending at 2 and the next starting at 3.
    expect(markRuns(cellsOf(line), typed).map((r) => [r.mark, r.start, r.end])).toEqual(want);
  });
});
