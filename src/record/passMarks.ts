import { PASS_ACCURACY } from "../daziHandler/finishRules";
import { roundHalfAway } from "../Tools/lineCapacity";
import type { RecordMode } from "./recordModes";
import { parseResumeState, resumeKey } from "./resume";
import { type Query, UserDB } from "./userDb";

/** What the learner's record says of the levels of one category. */
export interface PassRecord {
  /** Levels finished at least once with the pass bar met. */
  finished: ReadonlySet<number>;
  /** Long texts left part-way: level → percent typed. */
  started: ReadonlyMap<number, number>;
}

export const EMPTY_PASS_RECORD: PassRecord = { finished: new Set(), started: new Map() };

export async function readPassRecord(q: Query, mode: RecordMode): Promise<PassRecord> {
  // a text typed in sittings is finished with its last part
  const rows = await q(
    "select distinct pass from history where mode = ? and accuracy >= ? and (part is null or part = parts)",
    [mode, roundHalfAway(PASS_ACCURACY * 100)],
  );
  const finished = new Set(rows.map((r) => Number(r.pass)).filter(Number.isSafeInteger));
  const prefix = resumeKey(mode, 0).slice(0, -1);
  // a handful of rows: one per long text left part-way
  const saved = await q("select key, state from resume");
  const started = new Map<number, number>();
  for (const r of saved) {
    const key = String(r.key);
    if (!key.startsWith(prefix)) continue;
    const pass = Number(key.slice(prefix.length));
    const state = typeof r.state === "string" ? parseResumeState(r.state) : undefined;
    if (Number.isSafeInteger(pass) && state) started.set(pass, state.progress);
  }
  return { finished, started };
}

export function loadPassRecord(mode: RecordMode): Promise<PassRecord> {
  return UserDB.use((q) => readPassRecord(q, mode));
}
