import { PASS_ACCURACY } from "../daziHandler/finishRules";
import { ENGLISH_SPEED_UNIT, SPEED_UNIT } from "../daziHandler/statistics";
import {
  type Category,
  type HomeCardRow,
  type HomeSection,
  LEARNER_TEXT_CATEGORY,
  NOVEL_CATEGORIES,
  PRACTICE_CATEGORIES,
  type Presentation,
  type RouteName,
  type TextKind,
  TIMU_MODE,
  testCategory,
} from "../Tools/categories";
import { formatS } from "../Tools/formatS";
import { roundHalfAway } from "../Tools/lineCapacity";
import { novelTitleSql } from "../Tools/startContent";
import { UserData } from "../Tools/UserData";

/** Numeric fields of UserData, addressed by name. */
type NumberField = {
  [K in keyof typeof UserData]: (typeof UserData)[K] extends number | undefined ? K : never;
}[keyof typeof UserData];

export type { Presentation };

/** The title query of a list category; grids have none. Rows come out in level order; the explicit
 * order keeps entry i on level i + 1. */
export function titleSql(c: Category): string | undefined {
  if (c.presentation === "grid") return undefined;
  if ("tt" in c) return novelTitleSql(c);
  return `select title, author from ${c.table} order by passnum`;
}

export function readField(field: NumberField): number | undefined {
  return UserData[field] as number | undefined;
}

export function writeField(field: NumberField, value: number): void {
  (UserData as unknown as Record<NumberField, number>)[field] = value;
}

/** Level n is open when it is at most the open limit. */
export function isPassOpen(passNum: number, openLimit: number): boolean {
  return passNum <= openLimit;
}

export interface PassButton {
  passNum: number;
  label: string;
  bEnable: boolean;
}

/** The grid's buttons 1 … allPassNum, in ascending order. */
export function genPassButtons(allPassNum: number, openLimit: number): PassButton[] {
  const out: PassButton[] = [];
  for (let n = 1; n <= allPassNum; n++) {
    out.push({ passNum: n, label: `${n} 关`, bEnable: isPassOpen(n, openLimit) });
  }
  return out;
}

export interface TitleEntry {
  passNum: number;
  title: string;
  /** Shown beside the title where the row has one (poems and articles). */
  author?: string;
  bEnable: boolean;
}

/** One entry per title row; the row at position i stands for level i + 1. */
export function genTitleEntries(rows: readonly Record<string, unknown>[], openLimit: number): TitleEntry[] {
  return rows.map((row, i) => ({
    passNum: i + 1,
    title: typeof row.title === "string" ? row.title : String(row.title ?? ""),
    author: typeof row.author === "string" && row.author.trim() !== "" ? row.author.trim() : undefined,
    bEnable: isPassOpen(i + 1, openLimit),
  }));
}

/** The list line of an entry: "行宫 · 元稹", or the title alone. */
export function titleLine(entry: TitleEntry): string {
  return entry.author ? `${entry.title} · ${entry.author}` : entry.title;
}

export const ENGLISH_BEST_TEMPLATE = "英文成绩 ：%s字符/分   ";
export const CHINESE_BEST_TEMPLATE = "中文成绩 ：%s字符/分   ";

export function englishBestLine(speed: number): string {
  return formatS(ENGLISH_BEST_TEMPLATE, speed);
}

export function chineseBestLine(speed: number): string {
  return formatS(CHINESE_BEST_TEMPLATE, speed);
}

export interface HomeCard {
  label: string;
  /** Base name of the card's picture set (made at CARD_WIDTHS). */
  image: string;
  /** Mode written before opening; none leaves the current mode. */
  mode?: TIMU_MODE;
  route: RouteName;
}

/** The speed tests' cards, English first. */
export const TEST_CARDS: readonly HomeCard[] = (
  [TIMU_MODE.TIMU_TEST_ENGLISH, TIMU_MODE.TIMU_TEST_CHINESE] as const
).map((mode) => {
  const c = testCategory(mode);
  return { label: c.card.label, image: c.card.image, route: c.route };
});

/** A card of "更多练习": it shows its category's best error-free speed in the category's unit. */
export interface MoreCard extends HomeCard {
  mode: TIMU_MODE;
  unit: string;
}

function cardsOf(section: HomeSection): (HomeCard & { mode: TIMU_MODE; text: TextKind })[] {
  return PRACTICE_CATEGORIES.flatMap((c) => {
    const card: HomeCardRow | undefined = "card" in c ? c.card : undefined;
    if (!card || (card.section ?? "daily") !== section) return [];
    const route = (card.opens ?? "/SelectPass") as RouteName;
    return [{ label: card.label, image: card.image, mode: c.mode, route, text: c.text }];
  });
}

/** The daily six: the categories' cards, then the novels' one. */
export const PRACTICE_CARDS: readonly HomeCard[] = [
  ...cardsOf("daily").map(({ text: _, ...card }) => card),
  { label: "四大名著练习", image: "assets/images/subset", route: "/SelectSubset" as const },
];

/** The cards below the tests, in table order, then the learner's own texts (its best of the Chinese ones). */
export const MORE_CARDS: readonly MoreCard[] = [
  ...cardsOf("more").map(({ text, ...card }) => ({
    ...card,
    unit: text === "english" ? ENGLISH_SPEED_UNIT : SPEED_UNIT,
  })),
  {
    label: LEARNER_TEXT_CATEGORY.card.label,
    image: LEARNER_TEXT_CATEGORY.card.image,
    mode: LEARNER_TEXT_CATEGORY.mode,
    route: LEARNER_TEXT_CATEGORY.route,
    unit: SPEED_UNIT,
  },
];

/** What a card of "更多练习" says under its label: the best error-free speed, or that there is none yet. */
export function moreBestLine(best: number | undefined, unit: string): string {
  return best === undefined ? "尚无成绩" : `最佳 ${best} ${unit}`;
}

/** Every home card, for the pictures and titles that name them. */
export const HOME_CARDS: readonly HomeCard[] = [...TEST_CARDS, ...PRACTICE_CARDS, ...MORE_CARDS];

export interface NovelTile {
  name: string;
  mode: TIMU_MODE;
}

export const NOVEL_TILES: readonly NovelTile[] = NOVEL_CATEGORIES.map((c) => ({
  name: c.name,
  mode: c.mode,
}));

/** How a level shows in the level selection: ticked once the learner's record has it finished at the pass bar. */
export type PassMark = "finished" | "open" | "locked";

export function passMark(passNum: number, openLimit: number, finished: ReadonlySet<number>): PassMark {
  if (!isPassOpen(passNum, openLimit)) return "locked";
  return finished.has(passNum) ? "finished" : "open";
}

/** What a long text left part-way says beside its title. */
export const startedText = (progress: number): string => `已输入 ${progress}%`;

/** What a tap on a locked level says: the level before opens it once finished at the accuracy bar. */
export const LOCKED_HINT = `完成上一关后解锁（准确率需达到 ${roundHalfAway(PASS_ACCURACY * 100)}%）`;

/** The level selection's title, naming the category: its home card or its novel. */
export function selectPassTitle(mode: TIMU_MODE): string {
  const name =
    HOME_CARDS.find((c) => c.mode === mode)?.label ?? NOVEL_TILES.find((n) => n.mode === mode)?.name;
  return name ? `${name} · 选择关卡` : "选择关卡";
}
