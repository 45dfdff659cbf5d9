// What a first start shows before the core content has come: every category's level count and the first
// words levels, made at build time from the shipped core (scripts/startContent.ts).
import type { Row } from "../platform/types";
import { type AllPassKey, allPassKey, levelCountSql, PRACTICE_CATEGORIES } from "./categories.ts";
import { withInt } from "./sql.ts";

/** Asset key of the start file. */
export const START_ASSET_KEY = "assets/dbFile/wenlark_start.json";

/** How many levels of each words category the start file holds. */
export const START_LEVELS = 3;

export interface StartContent {
  /** Revision of the core database it was made from; another core's start file is not used. */
  revision: string;
  /** Each category's number of levels, as the core counts them. */
  levelCounts: Record<AllPassKey, number>;
  /** The answers of the exercise pages' statements for the first levels, by statement. */
  rows: Record<string, Row[]>;
}

/** The statements whose answers the start file holds: levels 1…START_LEVELS of each words category. */
export function startStatements(): string[] {
  return PRACTICE_CATEGORIES.filter((c) => c.text === "words" && !("tt" in c)).flatMap((c) =>
    Array.from({ length: START_LEVELS }, (_, i) => withInt(`select * from ${c.table} where passnum=`, i + 1)),
  );
}

/** Makes the start file's content from a core database, through `query`. */
export function makeStartContent(revision: string, query: (sql: string) => Row[]): StartContent {
  const levelCounts = Object.fromEntries(
    PRACTICE_CATEGORIES.map((c) => [allPassKey(c), query(levelCountSql(c)).length]),
  ) as Record<AllPassKey, number>;
  const rows = Object.fromEntries(startStatements().map((sql) => [sql, query(sql)]));
  return { revision, levelCounts, rows };
}

const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The start file's content, or undefined when the text is not a whole, sane start file. */
export function parseStartContent(text: string): StartContent | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(data) || typeof data.revision !== "string" || data.revision === "") return undefined;
  const { levelCounts, rows } = data;
  if (!isRecord(levelCounts) || !isRecord(rows)) return undefined;
  for (const c of PRACTICE_CATEGORIES) if (!isCount(levelCounts[allPassKey(c)])) return undefined;
  for (const list of Object.values(rows)) {
    if (!Array.isArray(list) || !list.every(isRecord)) return undefined;
  }
  return data as unknown as StartContent;
}

/** The start file's answer to a statement (a copy), or undefined when it holds none. */
export function startAnswer(content: StartContent, sql: string): Row[] | undefined {
  const rows = Object.hasOwn(content.rows, sql) ? content.rows[sql] : undefined;
  return rows?.map((r) => ({ ...r }));
}
