import { roundHalfAway } from "../Tools/lineCapacity";

export interface Counters {
  totalNum: number;
  inputNum: number;
  rightNum: number;
  timeCounter: number;
}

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

export function toolbarTexts(c: Counters): ToolbarTexts {
  return {
    timeStr: formatTime(c.timeCounter),
    speedStr: `${perMinute(c.inputNum, c.timeCounter)} 字/分`,
    accStr: `${percent(c.rightNum, c.totalNum)}%`,
    liveAccStr: `${percent(c.rightNum, c.inputNum)}%`,
    progressStr: `${percent(c.inputNum, c.totalNum)}%`,
    accSpeedStr: String(perMinute(c.rightNum, c.timeCounter)),
  };
}
