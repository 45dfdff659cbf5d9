import type { HistoryRow } from "./historyRow";
import { RECORD_MODES, type RecordMode } from "./recordModes";

export interface ModeSummary {
  mode: RecordMode;
  name: string;
  unit: string;
  /** What the share shown beside the speed is called: the game counts words shot, not errors. */
  accuracyName: string;
  /** The best speed's caption: error-free for typing; the game has no errors, so just its speed. */
  bestName: string;
  count: number;
  /** Seconds over all rows. */
  totalDuration: number;
  /** Highest error-free speed. */
  bestAccSpeed: number;
  /** The latest row. */
  last: HistoryRow;
}

/** One summary per kind that has rows, in the record page's order. */
export function summarize(rows: readonly HistoryRow[]): ModeSummary[] {
  const out: ModeSummary[] = [];
  for (const m of RECORD_MODES) {
    const mine = rows.filter((r) => r.mode === m.mode);
    if (mine.length === 0) continue;
    let last = mine[0] as HistoryRow;
    let best = 0;
    let total = 0;
    for (const r of mine) {
      if (r.at >= last.at) last = r;
      best = Math.max(best, r.accSpeed);
      total += r.duration;
    }
    out.push({
      ...m,
      ...figureNames(m.mode),
      count: mine.length,
      totalDuration: total,
      bestAccSpeed: best,
      last,
    });
  }
  return out;
}

/** The names of the figures of a kind. */
export function figureNames(mode: RecordMode): { accuracyName: string; bestName: string } {
  return mode === "GAME"
    ? { accuracyName: "命中率", bestName: "最佳速度" }
    : { accuracyName: "正确率", bestName: "最佳无错速度" };
}

export interface ChartPoint {
  at: number;
  speed: number;
  accuracy: number;
  label: string;
  /** Sessions the point stands for (more than one for a day). */
  count: number;
}

/** Up to this many sessions the chart has one point each; beyond it, one point a day. */
export const SESSION_POINTS_MAX = 30;

/** Midnight starting the local day of a time. */
export function dayStart(at: number): number {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The next local midnight after a day's start (days of 23 or 25 hours included). */
const nextDay = (start: number): number => {
  const d = new Date(start);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
};

const monthDay = (at: number): string => {
  const d = new Date(at);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
};

/** Rows weighted by their time (speed is characters over minutes): unweighted when no row has time. */
function weighted(rows: readonly HistoryRow[], value: (r: HistoryRow) => number): number {
  const time = rows.reduce((n, r) => n + r.duration, 0);
  const sum =
    time > 0
      ? rows.reduce((n, r) => n + value(r) * r.duration, 0) / time
      : rows.reduce((n, r) => n + value(r), 0) / rows.length;
  return Math.round(sum);
}

/**
 * The chart of one kind over all of its history, oldest first: a point a session while there are few,
 * otherwise a point a day, whose speed and accuracy are those of the day's sessions weighted by their time.
 */
export function chartPoints(
  rows: readonly HistoryRow[],
  mode: RecordMode,
): { points: ChartPoint[]; byDay: boolean } {
  const mine = rows.filter((r) => r.mode === mode).sort((a, b) => a.at - b.at);
  if (mine.length <= SESSION_POINTS_MAX)
    return {
      byDay: false,
      points: mine.map((r) => ({ at: r.at, speed: r.speed, accuracy: r.accuracy, label: r.title, count: 1 })),
    };
  const days = new Map<number, HistoryRow[]>();
  for (const r of mine) {
    const day = dayStart(r.at);
    const list = days.get(day);
    if (list) list.push(r);
    else days.set(day, [r]);
  }
  return {
    byDay: true,
    points: [...days].map(([day, list]) => ({
      at: day,
      speed: weighted(list, (r) => r.speed),
      accuracy: weighted(list, (r) => r.accuracy),
      label: `${monthDay(day)} · ${list.length} 次`,
      count: list.length,
    })),
  };
}

export interface DayTime {
  /** Start of the local day. */
  day: number;
  /** Minutes practised that day, to a tenth, every kind together. */
  minutes: number;
}

/** Practice time per day, every day from the first to the last session (days without any show 0). */
export function practiceTimePerDay(rows: readonly HistoryRow[]): DayTime[] {
  if (rows.length === 0) return [];
  const seconds = new Map<number, number>();
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const r of rows) {
    const day = dayStart(r.at);
    seconds.set(day, (seconds.get(day) ?? 0) + r.duration);
    first = Math.min(first, day);
    last = Math.max(last, day);
  }
  const out: DayTime[] = [];
  for (let day = first; day <= last; day = nextDay(day))
    out.push({ day, minutes: Math.round((seconds.get(day) ?? 0) / 6) / 10 });
  return out;
}
