/*
 * Reads practice records from the user database and shapes them into the states that the views
 * show. loadToday makes its reads inside one UserDB.use call, then works out the goal and the next
 * level from those rows, the settings and the level fields of UserData. loadWeak gathers the
 * figures on weak characters in the same way, and loadSessions returns just times and durations.
 */
import { parseResumeState } from "../record/resume";
import { UserDB } from "../record/userDb";
import { UserSettings } from "../record/userSettings";
import { allPassKey, type Category, PRACTICE_CATEGORIES, passEnableKey } from "../Tools/categories";
import { UserData } from "../Tools/UserData";
import type { ConfusedPair, DayErrorRate, SlowChar } from "./adaptiveRecord";
import { type ContinueTarget, continueTarget, type LeftText } from "./continuePractice";
import { countDue } from "./dueCount";
import type { ErrorClass } from "./errorClass";
import { type GoalState, goalState, type TimedSession } from "./practiceDays";

export { adaptiveChanges } from "./recordChanges";

export interface TodayState {
  goal: GoalState;
  dueNum: number;
  next: ContinueTarget;
}

/**
 * The cast allows lookup by a key worked out per category; a field that is absent reads as
 * undefined, so each lookup has to cope with that.
 */
const fields = UserData as unknown as Record<string, number | undefined>;

/** What home shows of today: minutes against the goal, the streak, the review due and where to go on. */
export async function loadToday(now = Date.now()): Promise<TodayState> {
  const read = await UserDB.use(async (q) => ({
    sessions: (await q("select at, duration from history")).map(
      (r): TimedSession => ({ at: Number(r.at), duration: Number(r.duration) }),
    ),
    last: (
      await q(
        `select mode, pass from history where mode in (${PRACTICE_CATEGORIES.map(() => "?").join(", ")})
         order by at desc, id desc limit 1`,
        PRACTICE_CATEGORIES.map((c) => c.mode),
      )
    )[0],
    left: (await q("select key, at, state from resume")).flatMap((r): LeftText[] => {
      // A row whose state yields no parse result is dropped, so it can never be offered as the
      // text to continue.
      const s = parseResumeState(String(r.state));
      return s ? [{ key: String(r.key), at: Number(r.at), progress: s.progress }] : [];
    }),
    dueNum: await countDue(q, now),
  }));
  return {
    goal: goalState(read.sessions, UserSettings.get("dailyGoal"), now),
    dueNum: read.dueNum,
    next: continueTarget({
      left: read.left,
      lastPractice: read.last ? { mode: String(read.last.mode), pass: Number(read.last.pass) } : undefined,
      openLevel: (c: Category) => fields[passEnableKey(c)] ?? 1,
      // With an undefined count, continueTarget accepts a left text of any level and lets the open
      // level alone limit the next one.
      levelCount: (c: Category) => fields[allPassKey(c)],
    }),
  };
}

export interface WeakState {
  pairs: ConfusedPair[];
  slowest: SlowChar[];
  shares: { kind: ErrorClass; num: number }[];
  rates: DayErrorRate[];
  dueNum: number;
}

export async function loadWeak(now = Date.now()): Promise<WeakState> {
  // The import at the top takes only types, so this file asks for the module's code only once
  // loadWeak runs.
  const r = await import("./adaptiveRecord");
  return UserDB.use(async (q) => ({
    pairs: await r.readPairs(q, 60),
    slowest: await r.readSlowest(q, 20),
    shares: await r.readClassShares(q),
    rates: await r.readErrorRates(q),
    dueNum: await countDue(q, now),
  }));
}

/** Practice time per session, for the calendar. */
export function loadSessions(): Promise<TimedSession[]> {
  return UserDB.use(async (q) =>
    (await q("select at, duration from history")).map((r) => ({
      at: Number(r.at),
      duration: Number(r.duration),
    })),
  );
}
