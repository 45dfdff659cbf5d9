import type { Row } from "../platform/types";
import type { HistoryRow } from "./historyRow";
import { type ProgressValues, raiseProgress } from "./progressRecord";
import { isRecordMode } from "./recordModes";
import { type Query, UserDB } from "./userDb";

export const HISTORY_COLUMNS = [
  "uid",
  "at",
  "mode",
  "pass",
  "title",
  "duration",
  "speed",
  "accuracy",
  "accSpeed",
  "errorNum",
  "result",
  "part",
  "parts",
] as const;

const INSERT = `insert or ignore into history(${HISTORY_COLUMNS.join(", ")}) values (${HISTORY_COLUMNS.map(() => "?").join(", ")})`;

export function insertHistory(q: Query, row: HistoryRow): Promise<Row[]> {
  return q(
    INSERT,
    HISTORY_COLUMNS.map((c) => row[c] ?? null),
  );
}

/** Adds a row without holding up the caller. */
export function addHistory(row: HistoryRow): void {
  void UserDB.write((q) => insertHistory(q, row), "这次的练习记录");
}

/**
 * A finish: its row and what it opened or beat, in one transaction. Resolves whether it was written;
 * a failure is told to the learner with a second try.
 */
export function recordFinish(row: HistoryRow, progress: ProgressValues): Promise<boolean> {
  return UserDB.write(async (q) => {
    await insertHistory(q, row);
    await raiseProgress(q, progress);
  }, "这次的练习记录");
}

/** A stored row, or undefined for one this version cannot read. */
export function historyFromRow(r: Row): HistoryRow | undefined {
  if (!isRecordMode(r.mode) || typeof r.uid !== "string" || typeof r.title !== "string") return undefined;
  const nums = ["at", "pass", "duration", "speed", "accuracy", "accSpeed", "errorNum"] as const;
  for (const k of nums) if (typeof r[k] !== "number") return undefined;
  const result = r.result === "win" || r.result === "lose" ? r.result : null;
  const sitting =
    typeof r.part === "number" && typeof r.parts === "number" ? { part: r.part, parts: r.parts } : {};
  return {
    uid: r.uid,
    at: r.at as number,
    mode: r.mode,
    pass: r.pass as number,
    title: r.title,
    duration: r.duration as number,
    speed: r.speed as number,
    accuracy: r.accuracy as number,
    accSpeed: r.accSpeed as number,
    errorNum: r.errorNum as number,
    result,
    ...sitting,
  };
}

/** Every row, oldest first. */
export async function readHistory(q: Query): Promise<HistoryRow[]> {
  const rows = await q(`select ${HISTORY_COLUMNS.join(", ")} from history order by at, id`);
  return rows.map(historyFromRow).filter((r): r is HistoryRow => r !== undefined);
}

export function loadHistory(): Promise<HistoryRow[]> {
  return UserDB.use(readHistory);
}
