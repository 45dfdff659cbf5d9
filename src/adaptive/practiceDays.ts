import { dayStart, daysBefore, nextDayStart } from "./days";

/** What the day's minutes come from: any finished exercise, test, review or game level. */
export interface TimedSession {
  at: number;
  /** Seconds. */
  duration: number;
}

/** The daily goal's choices, in minutes. */
export const GOAL_CHOICES = [5, 10, 15, 30] as const;
export const DEFAULT_GOAL = 10;

/** Seconds practised per local day. */
export function secondsByDay(rows: readonly TimedSession[]): Map<number, number> {
  const out = new Map<number, number>();
  for (const r of rows) {
    const d = dayStart(r.at);
    out.set(d, (out.get(d) ?? 0) + Math.max(0, r.duration));
  }
  return out;
}

/** Whole minutes of a day, rounded down, so a goal is met only when the minutes are really there. */
export const wholeMinutes = (seconds: number): number => Math.floor(seconds / 60);

export interface GoalState {
  todayMinutes: number;
  goal: number;
  met: boolean;
  /** Days in a row on which the goal was met, up to today (or yesterday while today is not met yet). */
  streak: number;
}

export function goalState(rows: readonly TimedSession[], goal: number, now: number): GoalState {
  const days = secondsByDay(rows);
  const minutesOf = (day: number) => wholeMinutes(days.get(day) ?? 0);
  const today = dayStart(now);
  const todayMinutes = minutesOf(today);
  const met = todayMinutes >= goal;
  let streak = 0;
  for (let n = met ? 0 : 1; minutesOf(daysBefore(now, n)) >= goal; n++) streak++;
  return { todayMinutes, goal, met, streak };
}

export interface CalendarDay {
  day: number;
  minutes: number;
  /** 0 nothing, 1 some, 2 half the goal, 3 the goal, 4 twice the goal. */
  level: 0 | 1 | 2 | 3 | 4;
  /** After today: drawn empty. */
  future: boolean;
}

export const CALENDAR_WEEKS = 12;

/**
 * The last 12 weeks as columns of seven days, Monday on top; the last column is the current week.
 * Minutes to a tenth, levels against the goal.
 */
export function practiceCalendar(
  rows: readonly TimedSession[],
  goal: number,
  now: number,
  weeks = CALENDAR_WEEKS,
): CalendarDay[][] {
  const days = secondsByDay(rows);
  const weekday = (new Date(now).getDay() + 6) % 7;
  const out: CalendarDay[][] = [];
  for (let w = weeks - 1; w >= 0; w--) {
    const col: CalendarDay[] = [];
    for (let d = 0; d < 7; d++) {
      const back = w * 7 + weekday - d;
      const future = back < 0;
      const date = future ? daysForward(now, -back) : daysBefore(now, back);
      const minutes = future ? 0 : Math.round((days.get(date) ?? 0) / 6) / 10;
      col.push({ day: date, minutes, level: future ? 0 : levelOf(minutes, goal), future });
    }
    out.push(col);
  }
  return out;
}

function daysForward(at: number, n: number): number {
  let d = dayStart(at);
  for (let i = 0; i < n; i++) d = nextDayStart(d);
  return d;
}

function levelOf(minutes: number, goal: number): CalendarDay["level"] {
  if (minutes <= 0) return 0;
  if (minutes >= goal * 2) return 4;
  if (minutes >= goal) return 3;
  if (minutes >= goal / 2) return 2;
  return 1;
}
