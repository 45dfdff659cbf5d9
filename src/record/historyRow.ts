import type { Counters } from "../daziHandler/statistics";
import { statistics } from "../daziHandler/statistics";
import type { RecordMode } from "./recordModes";

/** One finished exercise, speed test or game level. */
export interface HistoryRow {
  /** Unique across devices, so a backup imported twice adds nothing twice. */
  uid: string;
  /** Finish time, ms since 1970. */
  at: number;
  mode: RecordMode;
  /** Level number, or the number of the test text. */
  pass: number;
  title: string;
  /** Seconds. */
  duration: number;
  /** Characters per minute (words per minute in the game). */
  speed: number;
  /** Percent. */
  accuracy: number;
  /** Error-free characters per minute. */
  accSpeed: number;
  /** Wrong characters committed, corrected ones included (game: words not shot down). */
  errorNum: number;
  /** The game's outcome; null for exercises. */
  result: "win" | "lose" | null;
  /** A part of a long text typed in sittings: its place, from 1, and the text's count of parts. */
  part?: number;
  parts?: number;
}

export interface ExerciseInfo {
  mode: RecordMode;
  pass: number;
  title: string;
  /** The part typed, of a long text typed in sittings. */
  sitting?: { part: number; parts: number };
}

/** The row of a finished exercise, with the same figures its result dialog shows. */
export function exerciseRow(
  info: ExerciseInfo,
  counters: Counters & { errorNum: number },
  at: number,
  uid: string,
): HistoryRow {
  const t = statistics(counters);
  return {
    uid,
    at,
    mode: info.mode,
    pass: info.pass,
    title: info.title,
    duration: counters.timeCounter,
    speed: t.speed,
    accuracy: t.accuracy,
    accSpeed: t.accSpeed,
    errorNum: counters.errorNum,
    result: null,
    ...(info.sitting ? { part: info.sitting.part, parts: info.sitting.parts } : {}),
  };
}

export interface GameLevelEnd {
  pass: number;
  win: boolean;
  hitNum: number;
  wordNum: number;
  /** Seconds of game time. */
  timeCount: number;
}

/** The row of an ended game level: words per minute, share of words shot down. */
export function gameRow(end: GameLevelEnd, at: number, uid: string): HistoryRow {
  const speed = end.timeCount > 0 ? Math.round((end.hitNum / end.timeCount) * 6000) / 100 : 0;
  return {
    uid,
    at,
    mode: "GAME",
    pass: end.pass,
    title: `闯关模式 - ${end.pass}`,
    duration: end.timeCount,
    speed,
    accuracy: end.wordNum > 0 ? Math.round((end.hitNum * 100) / end.wordNum) : 0,
    accSpeed: speed,
    errorNum: Math.max(0, end.wordNum - end.hitNum),
    result: end.win ? "win" : "lose",
  };
}

export function newUid(): string {
  return globalThis.crypto.randomUUID();
}
