import { roundHalfAway } from "../Tools/lineCapacity";

export interface Counters {
  totalNum: number;
  inputNum: number;
  rightNum: number;
  timeCounter: number;
  /** What the speeds count, when it is not every character (spaces are left out of 字/分). */
  speedInputNum?: number;
  speedRightNum?: number;
}

/** The unit of the speed: characters without spaces for Chinese, every character for English. */
export const SPEED_UNIT = "字/分";
export const ENGLISH_SPEED_UNIT = "字符/分";

/** The figures of an exercise so far, as whole numbers. */
export interface Statistics {
  seconds: number;
  /** Characters typed per minute, spaces left out where the counters say so. */
  speed: number;
  /** Percent right of the whole text: the result dialog's accuracy, final once all is typed. */
  accuracy: number;
  /** Percent right of what is typed so far: the accuracy the toolbar shows while typing. */
  liveAccuracy: number;
  /** Percent of the text typed. */
  progress: number;
  /** Error-free characters per minute. */
  accSpeed: number;
}

/** The toolbar's and result dialog's texts, made from the statistics. */
export interface ToolbarTexts {
  timeStr: string;
  speedStr: string;
  /** Right characters of the whole text: the result dialog's accuracy, final once all is typed. */
  accStr: string;
  /** Right characters of what is typed so far: the accuracy the toolbar shows while typing. */
  liveAccStr: string;
  progressStr: string;
  /** Error-free characters per minute, a plain integer. */
  accSpeedStr: string;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** h:mm:ss, padded with "0" on the left to at least 8 characters. */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${h}:${two(m)}:${two(s % 60)}`.padStart(8, "0");
}

const perMinute = (n: number, t: number): number => (t === 0 ? 0 : roundHalfAway(n / (t / 60)));
const percent = (n: number, total: number): number => (total === 0 ? 0 : roundHalfAway((n * 100) / total));

export function statistics(c: Counters): Statistics {
  return {
    seconds: c.timeCounter,
    speed: perMinute(c.speedInputNum ?? c.inputNum, c.timeCounter),
    accuracy: percent(c.rightNum, c.totalNum),
    liveAccuracy: percent(c.rightNum, c.inputNum),
    progress: percent(c.inputNum, c.totalNum),
    accSpeed: perMinute(c.speedRightNum ?? c.rightNum, c.timeCounter),
  };
}

export function statisticsTexts(s: Statistics, unit = SPEED_UNIT): ToolbarTexts {
  return {
    timeStr: formatTime(s.seconds),
    speedStr: `${s.speed} ${unit}`,
    accStr: `${s.accuracy}%`,
    liveAccStr: `${s.liveAccuracy}%`,
    progressStr: `${s.progress}%`,
    accSpeedStr: String(s.accSpeed),
  };
}

export const toolbarTexts = (c: Counters, unit = SPEED_UNIT): ToolbarTexts =>
  statisticsTexts(statistics(c), unit);
