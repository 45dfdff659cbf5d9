import { practiceCategory, type RouteName, testCategory } from "../Tools/categories";
import { formatS } from "../Tools/formatS";
import { TIMU_MODE } from "../Tools/UserData";
import { type DataModel, DataType, speedUnitOf } from "./dataModel";
import { wpmLine } from "./englishSpeed";
import {
  extraResultLines,
  type FinishKind,
  type FinishProgress,
  finishTitle,
  isNextPassOpen,
  isPassed,
  isTestMode,
  STUDY_FORMAT,
  testFormat,
} from "./finishRules";
import { sittingLabel } from "./sittings";
import { type Statistics, statisticsTexts } from "./statistics";

/** What a finished exercise shows in its result dialog, and where its buttons lead. */
export interface FinishResult {
  kind: FinishKind;
  title: string;
  message: string;
  /** Page reopened by "再来一次" and "下一关卡"; empty: "再来一次" starts this page's text over. */
  pageName: RouteName | "";
  /** Offer "下一关卡" (practice only). */
  bNext: boolean;
  /** A part of a long text typed in sittings that is not its last: offer "下一节". */
  bNextSitting?: boolean;
  /** Offer "弱项": Chinese typed with errors. */
  bWeak: boolean;
  stats: Statistics;
  progress: FinishProgress;
}

type Counted = Pick<DataModel, "dataType" | "errorNum" | "rightNum" | "totalNum">;

/** English practice also gives its speed in words per minute. */
const englishWpm = (model: Counted, stats: Statistics): string =>
  model.dataType === DataType.english ? wpmLine(stats.speed, stats.accSpeed) : "";

/** The result of a finish in mode, read after its progress was raised in memory. */
export function finishResult(
  mode: TIMU_MODE,
  model: Counted,
  stats: Statistics,
  progress: FinishProgress,
): FinishResult {
  const unit = speedUnitOf(model.dataType);
  const { speedStr, accStr, accSpeedStr } = statisticsTexts(stats, unit);
  const of = (kind: FinishKind, message: string, pageName: RouteName | "", bNext: boolean): FinishResult => ({
    kind,
    title: finishTitle(kind),
    message,
    pageName,
    bNext,
    bWeak: model.errorNum > 0 && model.dataType !== DataType.english,
    stats,
    progress,
  });
  if (isTestMode(mode)) {
    const message =
      formatS(testFormat(unit), speedStr, accStr, accSpeedStr, progress.mark) +
      extraResultLines(model.errorNum) +
      (mode === TIMU_MODE.TIMU_TEST_ENGLISH ? wpmLine(stats.speed, stats.accSpeed) : "");
    return of("test", message, testCategory(mode).route, false);
  }
  const result =
    formatS(STUDY_FORMAT.replace("字/分", unit), speedStr, accStr, accSpeedStr) +
    (model.dataType === DataType.english ? wpmLine(stats.speed, stats.accSpeed) : "");
  const category = practiceCategory(mode);
  // a practice that is no level: it opens nothing and says nothing of unlocking
  if (!category)
    return of("practice", result + extraResultLines(model.errorNum) + englishWpm(model, stats), "", false);
  const bNextOpen = isNextPassOpen(mode);
  return of(
    isPassed(model.rightNum, model.totalNum) ? "passed" : "failed",
    result + extraResultLines(model.errorNum, { opened: progress.opened, bNextOpen }),
    category.route,
    bNextOpen,
  );
}

/** The result of a part of a long text that is not its last: it opens nothing; "再来一次" types the part again. */
export function sittingResult(
  model: Counted,
  stats: Statistics,
  sitting: { index: number; count: number },
): FinishResult {
  const { speedStr, accStr, accSpeedStr } = statisticsTexts(stats, speedUnitOf(model.dataType));
  return {
    kind: "practice",
    title: `${sittingLabel(sitting.index, sitting.count)}完成`,
    message:
      formatS(STUDY_FORMAT.replace("字/分", speedUnitOf(model.dataType)), speedStr, accStr, accSpeedStr) +
      extraResultLines(model.errorNum) +
      englishWpm(model, stats),
    pageName: "",
    bNext: false,
    bNextSitting: true,
    bWeak: model.errorNum > 0 && model.dataType !== DataType.english,
    stats,
    progress: { raises: {}, opened: undefined, mark: "" },
  };
}
