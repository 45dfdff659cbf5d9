import { TIMU_MODE } from "../Tools/UserData";

/** The long texts whose typing is kept when left part-way: articles and novel chapters. */
const RESUMABLE: ReadonlySet<TIMU_MODE> = new Set([
  TIMU_MODE.TIMU_ARTICLE,
  TIMU_MODE.TIMU_SUBSET1,
  TIMU_MODE.TIMU_SUBSET2,
  TIMU_MODE.TIMU_SUBSET3,
  TIMU_MODE.TIMU_SUBSET4,
]);

export const isResumable = (mode: TIMU_MODE): boolean => RESUMABLE.has(mode);
