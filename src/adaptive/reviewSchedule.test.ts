/*
 * Checks how review cards are dated, graded and stored, and how the typings of one character
 * become a grade. Cards start from a fixed morning, and intervals are compared in whole local
 * days, since due times need not fall at midnight once a card has been graded.
 */
import { describe, expect, it } from "vitest";
import { dayStart } from "./days";
import { cardFromText, cardToText, gradeCard, gradeTypings, isDue, newCard } from "./reviewSchedule";

const DAY = 86_400_000;
const t0 = new Date(2026, 11, 21, 9, 0).getTime();
/**
 * Rounded because two local midnights can be 23 or 25 hours apart around a clock change.
 */
const daysFrom = (from: number, to: Date) => Math.round((dayStart(to.getTime()) - dayStart(from)) / DAY);

describe("review scheduling", () => {
  it("a new item is due from the next day on, not today", () => {
    const card = newCard(t0);
    expect(isDue(card, t0)).toBe(false);
    // 23 hours on is 8:00 the next morning; the card fell due at the midnight before.
    expect(isDue(card, t0 + DAY - 3_600_000)).toBe(true);
  });

  it.each([
    // first review the day after the item was found; then a second review when it falls due
    ["wrong", 1, "wrong", 1],
    ["slow", 2, "slow", 4],
    ["right", 3, "slow", 9],
    ["right", 3, "right", 14],
    ["right", 3, "wrong", 1],
  ] as const)("graded %s: next in %i days; then %s: %i more", (first, d1, second, d2) => {
    // Found a day earlier, so the card is due on the day of t0. The second grade is given at the
    // very moment the first one set, neither early nor late.
    const found = newCard(t0 - DAY);
    const once = gradeCard(found, first, t0);
    expect(daysFrom(t0, once.due)).toBe(d1);
    const twice = gradeCard(once, second, once.due.getTime());
    expect(daysFrom(once.due.getTime(), twice.due)).toBe(d2);
  });

  it("a better grade never comes back sooner", () => {
    const c = newCard(t0 - DAY);
    const due = (g: "wrong" | "slow" | "right") => gradeCard(c, g, t0).due.getTime();
    expect(due("wrong")).toBeLessThan(due("slow"));
    expect(due("slow")).toBeLessThan(due("right"));
  });

  it("a card survives being stored as text; other text is no card", () => {
    const c = gradeCard(newCard(t0), "slow", t0 + DAY);
    expect(cardFromText(cardToText(c))).toEqual(c);
    // The first two do not parse, null and 3 parse but are no objects, and the remaining one is an
    // object without a valid date.
    for (const bad of ["", "{", "null", '{"due":"x"}', "3"]) expect(cardFromText(bad)).toBeUndefined();
  });
});

describe("gradeTypings", () => {
  it.each([
    ["all right and quick", [{ right: true, ms: 500 }, { right: true }], "right"],
    [
      "one slow",
      [
        { right: true, ms: 500 },
        { right: true, ms: 2_000 },
      ],
      "slow",
    ],
    [
      "one wrong beats slow",
      [
        { right: true, ms: 2_000 },
        { right: false, ms: 100 },
      ],
      "wrong",
    ],
    ["not typed at all", [], undefined],
  ])("%s", (_n, typings, grade) => {
    // With a limit of 1,500 ms, 500 is quick and 2,000 slow; a typing without a time cannot count
    // as slow.
    expect(gradeTypings(typings, 1_500)).toBe(grade);
  });
});
