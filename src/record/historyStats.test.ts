/*
 * Checks the summaries and chart series computed from history rows, using rows built in memory so
 * no database is involved. A small helper fills in the fields the tests do not vary. The first
 * group shares four rows of mixed kinds; the second builds longer histories that push the chart
 * past its limit of one point per session.
 */
import { describe, expect, it } from "vitest";
import { TIMU_MODE } from "../Tools/UserData";
import type { HistoryRow } from "./historyRow";
import { chartPoints, practiceTimePerDay, SESSION_POINTS_MAX, summarize } from "./historyStats";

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
    // For 词语 the durations 100 and 50 add up to 150; the best speed, 55, comes from the older row,
    // while the latest is the one at 20.
    expect(summarize(rows).map((s) => [s.name, s.count, s.totalDuration, s.bestAccSpeed, s.last.at])).toEqual(
      [
        ["词语", 2, 150, 55, 20],
        ["中文测试", 1, 60, 35, 30],
        ["趣味挑战", 1, 60, 12, 5],
      ],
    );
  });

  it("charts one kind oldest first, one point a session while there are few", () => {
    const { points, byDay } = chartPoints(rows, TIMU_MODE.TIMU_CIYU);
    expect([byDay, points.map((p) => p.at)]).toEqual([false, [10, 20]]);
    expect(chartPoints(rows, TIMU_MODE.TIMU_POEM).points).toEqual([]);
  });

  it("names the game's figures for what it counts: words shot, no errors", () => {
    const names = summarize(rows).map((s) => [s.name, s.accuracyName, s.bestName]);
    expect(names).toContainEqual(["趣味挑战", "命中率", "最佳速度"]);
    expect(names).toContainEqual(["词语", "正确率", "最佳无错速度"]);
  });
});

describe("a long history", () => {
  // Months count from 0, so 2 is March; local time is used because the code under test splits days
  // at local midnight.
  const at = (day: number, hour: number) => new Date(2026, 2, day, hour).getTime();
  // 200 sessions over 60 days, several a day
  const many: HistoryRow[] = [];
  for (let i = 0; i < 200; i++) {
    // 7 and 60 share no factor, so the 200 rows reach all 60 days, three or four on each; days
    // past 31 roll over into April.
    const day = 1 + ((i * 7) % 60);
    many.push(row(TIMU_MODE.TIMU_CIYU, at(day, 8 + (i % 12)), 40 + (i % 30), 38, 30 + (i % 5) * 30));
  }

  it("keeps every session, drawn a point a day once there are many", () => {
    const { points, byDay } = chartPoints(many, TIMU_MODE.TIMU_CIYU);
    expect(byDay).toBe(true);
    expect(points.reduce((n, p) => n + p.count, 0)).toBe(200);
    expect(points.length).toBeLessThanOrEqual(60);
    expect(points.map((p) => p.at)).toEqual([...points.map((p) => p.at)].sort((a, b) => a - b));
  });

  it("a day's speed is its sessions' weighted by their time", () => {
    // The first day alone fills the limit, so the two rows of the second day force daily points.
    // That day gives (20 × 60 + 80 × 180) / 240 = 65, where a plain mean would give 50.
    const day = [
      ...Array.from({ length: SESSION_POINTS_MAX }, (_, i) =>
        row(TIMU_MODE.TIMU_CIYU, at(1, 9) + i, 50, 50, 60),
      ),
      row(TIMU_MODE.TIMU_CIYU, at(2, 9), 20, 20, 60),
      row(TIMU_MODE.TIMU_CIYU, at(2, 21), 80, 80, 180),
    ];
    const { points } = chartPoints(day, TIMU_MODE.TIMU_CIYU);
    expect(points.map((p) => [p.speed, p.count, p.label])).toEqual([
      [50, SESSION_POINTS_MAX, `3月1日 · ${SESSION_POINTS_MAX} 次`],
      [65, 2, "3月2日 · 2 次"],
    ]);
  });

  it("practice time per day covers every day from the first to the last, every kind together", () => {
    const days = practiceTimePerDay([
      row(TIMU_MODE.TIMU_CIYU, at(3, 9), 1, 1, 90),
      row("GAME", at(3, 22), 1, 1, 30),
      row(TIMU_MODE.TIMU_POEM, at(6, 7), 1, 1, 600),
    ]);
    // On the 3rd, 90 + 30 seconds from two kinds make 2 minutes.
    expect(days.map((d) => [new Date(d.day).getDate(), d.minutes])).toEqual([
      [3, 2],
      [4, 0],
      [5, 0],
      [6, 10],
    ]);
    expect(practiceTimePerDay([])).toEqual([]);
  });
});
