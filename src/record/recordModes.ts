import { TIMU_MODE } from "../Tools/UserData";

/** What a history row belongs to: an exercise mode, the game, or the mistake practice. */
export type RecordMode = TIMU_MODE | "GAME";

/** Every kind of history row, in the order the record page shows them, with its name and speed unit. */
export const RECORD_MODES: readonly { mode: RecordMode; name: string; unit: string }[] = [
  { mode: TIMU_MODE.TIMU_CIYU, name: "词语", unit: "字/分" },
  { mode: TIMU_MODE.TIMU_CHENGYU, name: "成语", unit: "字/分" },
  { mode: TIMU_MODE.TIMU_SECTION, name: "段落", unit: "字/分" },
  { mode: TIMU_MODE.TIMU_POEM, name: "诗词", unit: "字/分" },
  { mode: TIMU_MODE.TIMU_ARTICLE, name: "短文", unit: "字/分" },
  { mode: TIMU_MODE.TIMU_SUBSET1, name: "三国演义", unit: "字/分" },
  { mode: TIMU_MODE.TIMU_SUBSET2, name: "西游记", unit: "字/分" },
  { mode: TIMU_MODE.TIMU_SUBSET3, name: "红楼梦", unit: "字/分" },
  { mode: TIMU_MODE.TIMU_SUBSET4, name: "水浒传", unit: "字/分" },
  { mode: TIMU_MODE.TIMU_TEST_CHINESE, name: "中文测试", unit: "字/分" },
  { mode: TIMU_MODE.TIMU_TEST_ENGLISH, name: "英文测试", unit: "字/分" },
  { mode: TIMU_MODE.TIMU_MISTAKE, name: "错字练习", unit: "字/分" },
  { mode: "GAME", name: "趣味挑战", unit: "词/分" },
];

export function isRecordMode(v: unknown): v is RecordMode {
  return RECORD_MODES.some((m) => m.mode === v);
}

export function recordModeName(mode: RecordMode): string {
  return RECORD_MODES.find((m) => m.mode === mode)?.name ?? String(mode);
}
