/*
 * Checks the goal streak and the twelve-week calendar against a fixed clock in December 2026. Rows
 * are made from a day of that month and a number of minutes, in local time, because the code under
 * test cuts days at local midnight. Both suites pass the clock in, so the date of the run does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import { goalState, practiceCalendar } from "./practiceDays";

/**
 * Date counts months from 0, so 11 is December; noon by default keeps a row well away from
 * midnight.
 */
const at = (d: number, h = 12) => new Date(2026, 11, d, h).getTime();
const min = (m: number) => m * 60;
// Monday 21 December 2026, afternoon
const now = at(21, 15);

describe("goalState", () => {
  // In the first case the 21st, 20th and 19th reach 10 minutes and the empty 18th ends the count
  // at 3, so the 30 minutes of the 17th add nothing.
  it.each([
    [
      "today met, two days before too",
      [
        [21, 10],
        [20, 12],
        [19, 10],
        [17, 30],
      ],
      10,
      3,
      true,
    ],
    [
      "today not yet met: the days before count",
      [
        [21, 4],
        [20, 10],
        [19, 10],
      ],
      10,
      2,
      false,
    ],
    [
      "a gap ends the row",
      [
        [21, 10],
        [19, 10],
      ],
      10,
      1,
      true,
    ],
    [
      "several sessions add up in a day",
      [
        [21, 3],
        [21, 3],
        [21, 4],
      ],
      10,
      1,
      true,
    ],
    ["9.9 minutes are not 10", [[21, 9.9]], 10, 0, false],
    ["nothing at all", [], 5, 0, false],
  ] as const)("%s", (_n, days, goal, streak, met) => {
    const rows = days.map(([d, m]) => ({ at: at(d), duration: min(m) }));
    const s = goalState(rows, goal, now);
    expect(s.streak).toBe(streak);
    expect(s.met).toBe(met);
  });

  it("counts days by local midnight", () => {
    // One hour apart, yet on two local days, so both count towards the streak.
    const rows = [
      { at: at(20, 23), duration: min(10) },
      { at: at(21, 0), duration: min(10) },
    ];
    expect(goalState(rows, 10, now)).toEqual({ todayMinutes: 10, goal: 10, met: true, streak: 2 });
  });
});

describe("practiceCalendar", () => {
  it("lays the last 12 weeks in columns from Monday, today in the last one, later days empty", () => {
    // Wednesday 23 December
    const wed = at(23, 9);
    const cal = practiceCalendar(
      [
        { at: at(23), duration: min(12) },
        { at: at(21), duration: min(3) },
        { at: at(1), duration: min(25) },
      ],
      10,
      wed,
    );
    expect(cal).toHaveLength(12);
    const last = cal[11] ?? [];
    expect(last.map((c) => new Date(c.day).getDate())).toEqual([21, 22, 23, 24, 25, 26, 27]);
    expect(last.map((c) => c.future)).toEqual([false, false, false, true, true, true, true]);
    // Against a goal of 10, 3 minutes stay under half (level 1) and 12 reach the goal but not its
    // double (level 3).
    expect(last.map((c) => c.level)).toEqual([1, 0, 3, 0, 0, 0, 0]);
    expect(last[2]?.minutes).toBe(12);
    // Wednesday is two days after Monday, so the first cell lies 11 * 7 + 2 = 79 days back, on 5
    // October.
    expect(new Date(cal[0]?.[0]?.day ?? 0).toDateString()).toBe(new Date(2026, 9, 5).toDateString());
    const dec1 = cal.flat().find((c) => c.day === new Date(2026, 11, 1).getTime());
    expect(dec1).toMatchObject({ minutes: 25, level: 4 });
  });
});
