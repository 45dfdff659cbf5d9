import type { HistoryRow } from "./historyRow";
import { RECORD_MODES, type RecordMode } from "./recordModes";

export interface ModeSummary {
  mode: RecordMode;
  name: string;
  unit: string;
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
    out.push({ ...m, count: mine.length, totalDuration: total, bestAccSpeed: best, last });
  }
  return out;
}

export interface ChartPoint {
  at: number;
  speed: number;
  accuracy: number;
  label: string;
}

/** The chart's points of one kind, oldest first; at most the last `limit` of them. */
export function chartPoints(rows: readonly HistoryRow[], mode: RecordMode, limit = 60): ChartPoint[] {
  return rows
    .filter((r) => r.mode === mode)
    .sort((a, b) => a.at - b.at)
    .slice(-limit)
    .map((r) => ({ at: r.at, speed: r.speed, accuracy: r.accuracy, label: r.title }));
}
