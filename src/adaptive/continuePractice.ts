import { type Category, PRACTICE_CATEGORIES, type TIMU_MODE } from "../Tools/categories";

/** A long text left part-way, as the resume table keeps it. */
export interface LeftText {
  key: string;
  at: number;
  /** Percent typed. */
  progress: number;
}

/** What "继续练习" opens: a level of a category, with the words that say which. */
export interface ContinueTarget {
  category: Category;
  mode: TIMU_MODE;
  pass: number;
  label: string;
  /** Percent typed of a text left part-way. */
  progress?: number;
}

export interface ContinueInput {
  left: readonly LeftText[];
  /** The latest history row of a practice category. */
  lastPractice?: { mode: string; pass: number };
  /** The highest open level of a category. */
  openLevel: (c: Category) => number;
  /** The number of levels of a category, when counted. */
  levelCount: (c: Category) => number | undefined;
}

const levelName = (c: Category, pass: number) =>
  c.text === "chapter" && "tt" in c ? `${c.name} 第 ${pass} 回` : `${c.name} 第 ${pass} 关`;

/**
 * The text left unfinished last (of a level that still exists), else the level after the one practised
 * last, as far as the levels are open (words level 1 before any practice).
 */
export function continueTarget(input: ContinueInput): ContinueTarget {
  const left = [...input.left].sort((a, b) => b.at - a.at);
  for (const l of left) {
    const [mode, passText] = l.key.split(":");
    const category = PRACTICE_CATEGORIES.find((c) => c.mode === mode);
    const pass = Number(passText);
    if (!category || !Number.isSafeInteger(pass) || pass < 1) continue;
    const count = input.levelCount(category);
    if (count !== undefined && pass > count) continue;
    return {
      category,
      mode: category.mode,
      pass,
      progress: l.progress,
      label: `${levelName(category, pass)}（已输入 ${l.progress}%）`,
    };
  }
  const last = input.lastPractice;
  const category =
    PRACTICE_CATEGORIES.find((c) => c.mode === last?.mode) ?? (PRACTICE_CATEGORIES[0] as Category);
  const count = input.levelCount(category);
  const open = Math.max(1, input.openLevel(category));
  const wanted = last && category.mode === last.mode ? last.pass + 1 : 1;
  const pass = Math.max(1, Math.min(wanted, open, count !== undefined && count > 0 ? count : open));
  return { category, mode: category.mode, pass, label: levelName(category, pass) };
}
