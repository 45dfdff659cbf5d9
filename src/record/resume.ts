import type { RecordMode } from "./recordModes";
import { type Query, UserDB } from "./userDb";

/** Where a long text was left: the typed text from its first line on, the counters and the clock. */
export interface ResumeState {
  typed: string;
  timeCounter: number;
  errorNum: number;
  /** Percent of the text typed, for the offer. */
  progress: number;
  /** Of a text typed in sittings: the part being typed, from 0 (`typed` is that part's). */
  part?: number;
}

export const resumeKey = (mode: RecordMode, pass: number): string => `${mode}:${pass}`;

/** A short fingerprint of the text, so a changed level text is never filled with old input. */
export function contentHash(content: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < content.length; i++) {
    h ^= content.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `${content.length}-${(h >>> 0).toString(16)}`;
}

const wholeIn = (v: unknown, max: number): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= 0 && v <= max;

/** A stored state, or undefined when it is not one. */
export function parseResumeState(text: string): ResumeState | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== "object" || v === null) return undefined;
  const s = v as Record<string, unknown>;
  const part = s.part === undefined ? undefined : wholeIn(s.part, 999) ? s.part : Number.NaN;
  if (Number.isNaN(part)) return undefined;
  // a part not begun yet has nothing typed; otherwise a state without typed text is none
  if (typeof s.typed !== "string" || (s.typed === "" && !part)) return undefined;
  if (!wholeIn(s.timeCounter, 1e7) || !wholeIn(s.errorNum, 1e9) || !wholeIn(s.progress, 100))
    return undefined;
  const state = { typed: s.typed, timeCounter: s.timeCounter, errorNum: s.errorNum, progress: s.progress };
  return part === undefined ? state : { ...state, part };
}

/** The stored row of a key as read, before it is matched with a text. */
export interface StoredResume {
  contentHash: unknown;
  state: unknown;
}

async function readStored(q: Query, key: string): Promise<StoredResume | undefined> {
  const [row] = await q("select contentHash, state from resume where key = ?", [key]);
  return row ? { contentHash: row.contentHash, state: row.state } : undefined;
}

/** The saved state in a stored row, when it was saved for the text of this hash. */
export function resumeOf(row: StoredResume | undefined, hash: string): ResumeState | undefined {
  if (!row || row.contentHash !== hash || typeof row.state !== "string") return undefined;
  return parseResumeState(row.state);
}

export async function readResume(q: Query, key: string, hash: string): Promise<ResumeState | undefined> {
  return resumeOf(await readStored(q, key), hash);
}

export function loadResume(key: string, hash: string): Promise<ResumeState | undefined> {
  return UserDB.use((q) => readResume(q, key, hash));
}

/** The stored row of a key, read while the text it belongs to is still being fetched. */
export function loadStoredResume(key: string): Promise<StoredResume | undefined> {
  return UserDB.use((q) => readStored(q, key));
}

export function saveResume(key: string, hash: string, state: ResumeState): Promise<boolean> {
  return UserDB.write(
    (q) =>
      q("insert or replace into resume(key, contentHash, state, at) values (?, ?, ?, ?)", [
        key,
        hash,
        JSON.stringify(state),
        Date.now(),
      ]),
    "长文打到的位置",
  );
}

export function clearResume(key: string): void {
  void UserDB.write((q) => q("delete from resume where key = ?", [key]), "打完长文后清除续打位置");
}
