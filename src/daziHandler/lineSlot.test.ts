import { describe, expect, it } from "vitest";
import { LineSlot, type LineView } from "./lineSlot";

function slots(texts: string[]) {
  const log: string[] = [];
  const lines: LineSlot[] = texts.map(
    (t, i) =>
      new LineSlot(t, i, {
        playSound: () => log.push("click"),
        report: (index, text) => log.push(`report ${index} ${text}`),
        // the sheet's part: next line enabled, rest carried in
        jump: (index, rest) => {
          // Logged before the fill, which may itself complete the next line and jump again.
          log.push(`jump ${index} ${rest}`);
          lines[index + 1]?.setEnable(true, false);
          lines[index + 1]?.fillStr(rest);
        },
      }),
  );
  return { lines, log };
}

describe("a typing line's state", () => {
  it("typed text clicks and reports; carried text reports without a click", () => {
    const { lines, log } = slots(["你好", "世界", "再见"]);
    const field: string[] = [];
    const view: LineView = { setValue: (t) => field.push(t), focus: () => {} };
    lines[0].attachView(view);
    lines[0].commit("你");
    lines[0].commit("你好世界再");
    expect(log).toEqual([
      "click",
      "report 0 你",
      "click",
      "report 0 你好",
      "jump 0 世界再",
      "report 1 世界",
      "jump 1 再",
      "report 2 再",
    ]);
    // The first commit already matches the field; only the cut text is written back.
    expect(field).toEqual(["你好"]);
    expect(lines.map((l) => [l.fieldText, l.bEnable])).toEqual([
      ["你好", true],
      ["世界", true],
      ["再", true],
    ]);
  });

  it("keeps its text while it has no field on screen, and reset is silent", () => {
    const { lines, log } = slots(["你好", "世界"]);
    lines[0].commit("你好世");
    expect(lines[1].fieldText).toBe("世");
    log.length = 0;
    for (const l of lines) l.reset();
    expect(log).toEqual([]);
    expect(lines.map((l) => [l.fieldText, l.inputStr, l.bEnable])).toEqual([
      ["", "", false],
      ["", "", false],
    ]);
  });
});
