import { ENGLISH_SPEED_UNIT, SPEED_UNIT } from "../daziHandler/statistics";
import {
  GAME_NAME,
  LEARNER_TEXT_CATEGORY,
  PRACTICE_CATEGORIES,
  TEST_CATEGORIES,
  type TextKind,
  TIMU_MODE,
} from "../Tools/categories";

const unitOf = (text: TextKind): string => (text === "english" ? ENGLISH_SPEED_UNIT : SPEED_UNIT);

/** What a history row belongs to: an exercise mode, the game, or the mistake practice. */
export type RecordMode = TIMU_MODE | "GAME";

/** Every kind of history row, in the order the record page shows them, with its name and speed unit. */
export const RECORD_MODES: readonly { mode: RecordMode; name: string; unit: string }[] = [
  ...[...PRACTICE_CATEGORIES, ...TEST_CATEGORIES].map((c) => ({
    mode: c.mode,
    name: c.name,
    unit: unitOf(c.text),
  })),
  { mode: LEARNER_TEXT_CATEGORY.mode, name: LEARNER_TEXT_CATEGORY.name, unit: SPEED_UNIT },
  {
    mode: LEARNER_TEXT_CATEGORY.englishMode,
    name: LEARNER_TEXT_CATEGORY.englishName,
    unit: ENGLISH_SPEED_UNIT,
  },
  { mode: TIMU_MODE.TIMU_MISTAKE, name: "错字练习", unit: "字/分" },
  { mode: TIMU_MODE.TIMU_REVIEW, name: "每日复习", unit: "字/分" },
  { mode: "GAME", name: GAME_NAME, unit: "词/分" },
];

export function isRecordMode(v: unknown): v is RecordMode {
  return RECORD_MODES.some((m) => m.mode === v);
}

export function recordModeName(mode: RecordMode): string {
  return RECORD_MODES.find((m) => m.mode === mode)?.name ?? String(mode);
}
