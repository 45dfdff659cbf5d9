import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../../tests/fixtures/platform";
import { UserDB } from "../record/userDb";
import { readHistoryErrors, readPairs } from "./adaptiveRecord";
import { AdaptiveObserver } from "./exerciseObserver";

const LINE = "再见 银行";
let t = 0;
/** The observer told of one commit on line 0, 1 s after the one before. */
function commit(o: AdaptiveObserver, text: string, steps: string[] = []) {
  t += 1_000;
  for (const s of steps) o.composing({ index: 0, lineStr: LINE, text: s, at: t });
  o.lineCommitted({ index: 0, lineStr: LINE, text, at: t });
}

beforeEach(async () => {
  await UserDB.close();
  installTestPlatform();
});
afterEach(() => UserDB.close());

describe("AdaptiveObserver", () => {
  it("writes classified pairs as it goes and gives the finish's row the errors of its whole run only", async () => {
    let restoring = false;
    const o = new AdaptiveObserver({ restoring: () => restoring, now: () => t });
    // a first run with an error, then a start over
    commit(o, "在", ["z", "za", "zai"]);
    o.restarted();
    // saved text brought back is no typing
    restoring = true;
    commit(o, "在见");
    restoring = false;
    o.restarted();
    // the run that finishes: written in two parts (the page hidden in between)
    commit(o, "在", ["zai"]);
    await o.flush();
    commit(o, "在见", ["jian"]);
    commit(o, "在见 ");
    // 航 for 行, its letters taken back once
    commit(o, "在见 银航", ["y", "yin", "yinh", "yinha", "yinh", "yinhang"]);
    await o.flush("row-1");

    const pairs = await UserDB.use((q) => readPairs(q));
    expect(pairs.map((p) => [p.ch, p.typed, p.kind, p.num, p.pinyin])).toEqual([
      ["再", "在", "同音", 2, "zai"],
      ["行", "航", "同音", 1, "hang"],
    ]);
    const rows = await UserDB.use((q) => readHistoryErrors(q));
    expect(rows.get("row-1")).toEqual({ sameNum: 2, nearNum: 0, otherNum: 0, typoNum: 1 });
    const [row] = await UserDB.use((q) => q("select charNum from historyErrors where uid = 'row-1'"));
    expect(row?.charNum).toBe(4);
  });
});
