// What a first start shows before the core content has come: every category's level count and the first
// words levels, made at build time from the shipped core (scripts/startContent.ts).
import type { Row } from "../platform/types";
import {
  type AllPassKey,
  allPassKey,
  type Category,
  levelCountSql,
  NOVEL_CATEGORIES,
  PRACTICE_CATEGORIES,
} from "./categories.ts";
import { withInt } from "./sql.ts";

/** Asset key of the start file. */
export const START_ASSET_KEY = "assets/dbFile/wenlark_start.json";

/** Asset key of the novels' chapter titles, fetched when a first start opens the novels. */
export const TITLES_ASSET_KEY = "assets/dbFile/wenlark_titles.json";

/** A novel's chapter titles in chapter order (entry i is chapter i + 1). */
export function novelTitleSql(c: Extract<Category, { tt: number }>): string {
  return `${withInt(`select title from ${c.table} where tt=`, c.tt)} order by passnum`;
}

/** The statements whose answers the titles file holds: each novel's chapter titles. */
export function titleStatements(): string[] {
  return NOVEL_CATEGORIES.map(novelTitleSql);
}

/** Answers of statements, made from one core. */
export interface StartRows {
  /** Revision of the core database they were made from; another core's answers are not used. */
  revision: string;
  /** The answers, by statement. */
  rows: Record<string, Row[]>;
}

/** How many levels of each words category the start file holds. */
export const START_LEVELS = 3;

export interface StartContent extends StartRows {
  /** Each category's number of levels, as the core counts them. */
  levelCounts: Record<AllPassKey, number>;
}

/** The categories whose first levels the start file holds: the words categories. */
const startCategories = () => PRACTICE_CATEGORIES.filter((c) => c.text === "words" && !("tt" in c));

/** Whether the start file holds the first levels of the category in this mode. */
export function holdsStartLevels(mode: string | undefined): boolean {
  return startCategories().some((c) => c.mode === mode);
}

/** The statements whose answers the start file holds: levels 1…START_LEVELS of each words category. */
export function startStatements(): string[] {
  return startCategories().flatMap((c) =>
    Array.from({ length: START_LEVELS }, (_, i) => withInt(`select * from ${c.table} where passnum=`, i + 1)),
  );
}

/** Makes the start file's content from a core database, through `query`. */
export function makeStartContent(revision: string, query: (sql: string) => Row[]): StartContent {
  const levelCounts = Object.fromEntries(
    PRACTICE_CATEGORIES.map((c) => [allPassKey(c), query(levelCountSql(c)).length]),
  ) as Record<AllPassKey, number>;
  return { ...makeStartRows(revision, query, startStatements()), levelCounts };
}

/** The answers of `statements` from a core database, through `query`. */
export function makeStartRows(
  revision: string,
  query: (sql: string) => Row[],
  statements: readonly string[],
): StartRows {
  return { revision, rows: Object.fromEntries(statements.map((sql) => [sql, query(sql)])) };
}

const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A file of answers (the titles file), or undefined when the text is not a whole, sane one. */
export function parseStartRows(text: string): StartRows | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(data) || typeof data.revision !== "string" || data.revision === "") return undefined;
  const { rows } = data;
  if (!isRecord(rows)) return undefined;
  for (const list of Object.values(rows)) {
    if (!Array.isArray(list) || !list.every(isRecord)) return undefined;
  }
  return data as unknown as StartRows;
}

/** The start file's content, or undefined when the text is not a whole, sane start file. */
export function parseStartContent(text: string): StartContent | undefined {
  const data = parseStartRows(text) as (StartRows & { levelCounts?: unknown }) | undefined;
  const levelCounts = data?.levelCounts;
  if (!data || !isRecord(levelCounts)) return undefined;
  for (const c of PRACTICE_CATEGORIES) if (!isCount(levelCounts[allPassKey(c)])) return undefined;
  return data as StartContent;
}

/** The start file's answer to a statement (a copy), or undefined when it holds none. */
export function startAnswer(content: StartRows, sql: string): Row[] | undefined {
  const rows = Object.hasOwn(content.rows, sql) ? content.rows[sql] : undefined;
  return rows?.map((r) => ({ ...r }));
}
