import { describe, expect, it } from "vitest";
import { TIMU_MODE } from "../Tools/UserData";
import type { HistoryRow } from "./historyRow";
import { chartPoints, summarize } from "./historyStats";

const row = (
  mode: HistoryRow["mode"],
  at: number,
  speed: number,
  accSpeed: number,
  duration = 60,
): HistoryRow => ({
  uid: `${mode}${at}`,
  at,
  mode,
  pass: 1,
  title: `t${at}`,
  duration,
  speed,
  accuracy: 90,
  accSpeed,
  errorNum: 0,
  result: null,
});

describe("record summaries", () => {
  // stored out of time order, as rows merged from a backup may be
  const rows = [
    row(TIMU_MODE.TIMU_TEST_CHINESE, 30, 40, 35),
    row(TIMU_MODE.TIMU_CIYU, 20, 50, 48, 100),
    row(TIMU_MODE.TIMU_CIYU, 10, 60, 55, 50),
    row("GAME", 5, 12, 12),
  ];

  it("per kind in the page's order: count, time, best error-free speed and the latest row", () => {
    expect(summarize(rows).map((s) => [s.name, s.count, s.totalDuration, s.bestAccSpeed, s.last.at])).toEqual(
      [
        ["词语", 2, 150, 55, 20],
        ["中文测试", 1, 60, 35, 30],
        ["趣味挑战", 1, 60, 12, 5],
      ],
    );
  });

  it("charts one kind oldest first, the latest ones only", () => {
    expect(chartPoints(rows, TIMU_MODE.TIMU_CIYU).map((p) => p.at)).toEqual([10, 20]);
    expect(chartPoints(rows, TIMU_MODE.TIMU_CIYU, 1).map((p) => p.speed)).toEqual([50]);
    expect(chartPoints(rows, TIMU_MODE.TIMU_POEM)).toEqual([]);
  });
});
