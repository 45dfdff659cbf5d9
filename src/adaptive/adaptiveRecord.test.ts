/*
 * Runs the adaptive record's writes and reads against the user database and compares what comes
 * back. Observations go in through applyObservation inside a transaction, and the read functions
 * then show the pairs, class shares, due items, slow characters and error rates they led to. The
 * exact counts rely on each test starting from an empty record. Time is passed in as timestamps,
 * so a later day is simulated by adding DAY.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../../tests/fixtures/platform";
import { UserDB } from "../record/userDb";
import {
  applyObservation,
  gradeItems,
  type Observation,
  pairKey,
  readClassShares,
  readDue,
  readErrorRates,
  readPairs,
  readSlowest,
  slowKey,
} from "./adaptiveRecord";
import { tallyChars } from "./charTiming";

const DAY = 86_400_000;
/**
 * At 20:00 local time an hour later is still the same day, while adding DAY lands past midnight.
 */
const day1 = new Date(2026, 11, 21, 20, 0).getTime();

/** An exercise in which 再 was typed as 在 (同音) and 资 as 知 (近音), with times per character. */
function exercise(at: number, times: Record<string, number> = {}, uid?: string): Observation {
  const typed = [
    { ch: "再", right: false },
    { ch: "资", right: false, retyped: true },
    { ch: "见", right: true },
  ];
  const t = Object.entries(times).flatMap(([ch, ms]) => [{ ch, ms }]);
  // Without a uid applyObservation writes no historyErrors row, so the exercise counts for
  // characters and pairs but not for the error rate.
  return {
    at,
    historyUid: uid,
    charNum: 3,
    chars: tallyChars(typed, t),
    wrongs: [
      { ch: "再", typed: "在", kind: "同音", retyped: false },
      { ch: "资", typed: "知", kind: "近音", pinyin: "zhi", retyped: true },
    ],
  };
}

beforeEach(async () => {
  // Closing comes before the new platform is installed, so a database left open on the previous
  // one is not carried into the test.
  await UserDB.close();
  installTestPlatform();
});
afterEach(() => UserDB.close());

describe("the adaptive record", () => {
  it("a pair typed wrong three times is one 同音 pair, due the next day and put off when typed right", async () => {
    for (let i = 0; i < 3; i++)
      await UserDB.transaction((q) => applyObservation(q, exercise(day1 + i * 60_000)));
    const pairs = await UserDB.use((q) => readPairs(q));
    // Both pairs have the same count and the same last time, so readPairs falls back to ordering
    // by character.
    expect(pairs).toEqual([
      { ch: "再", typed: "在", kind: "同音", num: 3, pinyin: null, typoNum: 0 },
      { ch: "资", typed: "知", kind: "近音", num: 3, pinyin: "zhi", typoNum: 3 },
    ]);
    // Classes with no errors are listed too, with 0, because the result is built from
    // ERROR_CLASSES rather than from the stored rows.
    expect(await UserDB.use((q) => readClassShares(q))).toEqual([
      { kind: "同音", num: 3 },
      { kind: "近音", num: 3 },
      { kind: "其他", num: 0 },
    ]);
    expect(await UserDB.use((q) => readDue(q, day1 + 3_600_000))).toEqual([]);
    const tomorrow = day1 + DAY;
    const due = await UserDB.use((q) => readDue(q, tomorrow));
    expect(due.map((d) => d.key).sort()).toEqual([pairKey("再", "在"), pairKey("资", "知")].sort());

    await UserDB.transaction((q) => gradeItems(q, new Map([[pairKey("再", "在"), "right"]]), tomorrow));
    const after = await UserDB.use((q) => readDue(q, tomorrow));
    expect(after.map((d) => d.key)).toEqual([pairKey("资", "知")]);
    // the next days it stays away, until FSRS brings it back
    expect((await UserDB.use((q) => readDue(q, tomorrow + DAY))).map((d) => d.key)).not.toContain(
      pairKey("再", "在"),
    );
  });

  it("wrong again outside a review brings a pair put off far back to the next day", async () => {
    await UserDB.transaction((q) => applyObservation(q, exercise(day1)));
    const later = day1 + DAY;
    await UserDB.transaction((q) => gradeItems(q, new Map([[pairKey("再", "在"), "right"]]), later));
    expect((await UserDB.use((q) => readDue(q, later + DAY))).map((d) => d.key)).not.toContain(
      pairKey("再", "在"),
    );
    // The new mistake pulls the card's due time back to the start of the day after it, which later
    // + DAY has passed.
    await UserDB.transaction((q) => applyObservation(q, exercise(later + 1000)));
    expect((await UserDB.use((q) => readDue(q, later + DAY))).map((d) => d.key)).toContain(
      pairKey("再", "在"),
    );
  });

  it("a character much slower than the learner's pace becomes slow and a review item", async () => {
    // 40 quick characters set the pace, 见 takes 3 s three times
    const quick: Observation = {
      at: day1,
      charNum: 40,
      chars: tallyChars(
        [],
        Array.from({ length: 40 }, (_, i) => ({
          ch: "的一是不了人我在有他这中大来上国个到说们为子和你地"[i % 25] ?? "的",
          ms: 600,
        })),
      ),
      wrongs: [],
    };
    // The quick characters go in first because the slow limit is worked out from the stored pace
    // as each observation is written. Afterwards the pace is (40 × 600 + 3 × 3000) / 43, about 767
    // ms, against 3000 ms for 见.
    await UserDB.transaction((q) => applyObservation(q, quick));
    for (let i = 0; i < 3; i++)
      await UserDB.transaction((q) => applyObservation(q, exercise(day1 + i, { 见: 3_000 })));
    const slowest = await UserDB.use((q) => readSlowest(q));
    expect(slowest[0]).toEqual({ ch: "见", avgMs: 3_000, timedNum: 3 });
    const due = await UserDB.use((q) => readDue(q, day1 + DAY));
    expect(due.map((d) => d.key)).toContain(slowKey("见"));
    expect(due.map((d) => d.key)).not.toContain(slowKey("的"));
  });

  it("the error rate per day comes from the history rows' counted characters", async () => {
    await UserDB.use((q) =>
      q(
        `insert into history(uid, at, mode, pass, title, duration, speed, accuracy, accSpeed, errorNum, result)
         values ('a', ?, 'TIMU_CIYU', 1, 't', 60, 30, 90, 27, 2, null), ('b', ?, 'TIMU_CIYU', 1, 't', 60, 30, 90, 27, 2, null)`,
        [day1, day1 + DAY],
      ),
    );
    // Each exercise has one 同音 and one 近音 error, so the rates are 2 / 20 = 10 % and 2 / 40 = 5 %.
    // The history row's own errorNum and accuracy play no part.
    await UserDB.transaction((q) => applyObservation(q, { ...exercise(day1, {}, "a"), charNum: 20 }));
    await UserDB.transaction((q) => applyObservation(q, { ...exercise(day1 + DAY, {}, "b"), charNum: 40 }));
    const rates = await UserDB.use((q) => readErrorRates(q));
    expect(rates.map((r) => r.rate)).toEqual([10, 5]);
  });
});
