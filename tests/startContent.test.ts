/*
 * Checks the start file and the titles file of the build against the shipped core database they
 * are derived from. `beforeAll` opens the core, generates the start file once and parses it, and
 * the tests read those shared values. The expected rows come from running the same SQL on the
 * core, so a statement serves both as lookup key and as query. The last group feeds damaged text
 * to the parser and checks how answers are handed out.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { contentRevision } from "../scripts/contentRevision";
import { startFileText, titlesFileText } from "../scripts/startContent";
import { titleSql } from "../src/pages/catalogue";
import { practiceSetupOf } from "../src/pages/exercise/family";
import { allPassKey, NOVEL_CATEGORIES } from "../src/Tools/categories";
import { LEVEL_COUNT_STATEMENTS } from "../src/Tools/DBUtils";
import {
  parseStartContent,
  parseStartRows,
  START_LEVELS,
  type StartContent,
  startAnswer,
  startStatements,
} from "../src/Tools/startContent";
import { TIMU_MODE, UserData } from "../src/Tools/UserData";
import { openShippedContent, rowsOf, type ShippedContent } from "./fixtures/shippedContent";

let shipped: ShippedContent;
let text: string;
let start: StartContent;

beforeAll(async () => {
  shipped = await openShippedContent();
  text = await startFileText("public");
  const parsed = parseStartContent(text);
  if (!parsed) throw new Error("the build's start file does not parse");
  // `start` is assigned after the check, so the tests see a parsed value and a bad file stops the
  // suite here.
  start = parsed;
});

describe("the start file the build makes from the shipped core", () => {
  it("is the core's revision, level counts and the answers of its first words levels", () => {
    expect(start.revision).toBe(contentRevision("public"));
    for (const [sql, field] of LEVEL_COUNT_STATEMENTS) {
      // The field name is put in both arrays so that a failed comparison shows which level count
      // is wrong.
      expect([field, start.levelCounts[field]]).toEqual([field, rowsOf(shipped.core, sql).length]);
    }
    // Both sides are sorted because the order of the keys does not matter, only that no statement
    // is missing or extra.
    expect(Object.keys(start.rows).sort()).toEqual(startStatements().sort());
    for (const sql of startStatements()) {
      const rows = startAnswer(start, sql);
      expect(rows?.length, sql).toBe(1);
      expect(rows).toEqual(rowsOf(shipped.core, sql).map((r) => ({ ...r })));
    }
  });

  it("holds the statements the words exercise page asks, level by level", () => {
    // The exercise page builds its query from this static field, so the test has to move it and
    // put it back even when an expectation fails.
    const kept = UserData.currPassNumForCiYu;
    try {
      for (let pass = 1; pass <= START_LEVELS; pass++) {
        UserData.currPassNumForCiYu = pass;
        expect(startAnswer(start, practiceSetupOf(TIMU_MODE.TIMU_CIYU).query)).toBeDefined();
      }
      // One level past the last stored one must have no answer, which pins the upper bound of the
      // stored range.
      UserData.currPassNumForCiYu = START_LEVELS + 1;
      expect(startAnswer(start, practiceSetupOf(TIMU_MODE.TIMU_CIYU).query)).toBeUndefined();
    } finally {
      UserData.currPassNumForCiYu = kept;
    }
  });

  it("is the same text at every build", async () => {
    expect(await startFileText("public")).toBe(text);
  });

  it("stays small: a first start fetches it before anything else", () => {
    // Bytes are counted instead of string length, because a Chinese character is one UTF-16 unit
    // in most cases but three bytes in UTF-8.
    expect(new TextEncoder().encode(text).byteLength).toBeLessThan(8_000);
  });
});

describe("the titles file the build makes from the shipped core", () => {
  it("holds every novel's chapter titles as the core answers the novel's chapter list", async () => {
    const titles = parseStartRows(await titlesFileText("public"));
    expect(titles?.revision).toBe(contentRevision("public"));
    // A category without a title statement becomes an empty string here, which keeps the list at
    // one entry per category for the comparison of keys.
    const asked = NOVEL_CATEGORIES.map((c) => titleSql(c) ?? "");
    expect(Object.keys(titles?.rows ?? {}).sort()).toEqual([...asked].sort());
    for (const c of NOVEL_CATEGORIES) {
      const sql = titleSql(c) ?? "";
      const rows = titles ? startAnswer(titles, sql) : undefined;
      // The number of titles must equal the level count in the start file, so the two generated
      // files cannot disagree about how many chapters a novel has.
      expect(rows?.length, sql).toBe(start.levelCounts[allPassKey(c)]);
      expect(rows).toEqual(rowsOf(shipped.core, sql).map((r) => ({ ...r })));
    }
    // Serialising the parsed value must give the file's text again. This covers repeatability,
    // compact formatting and key order, and shows that parsing drops nothing.
    expect(await titlesFileText("public")).toBe(JSON.stringify(titles));
  });
});

describe("a start file read back", () => {
  const good = () => JSON.parse(text) as Record<string, unknown>;
  // The cases are functions because the table is built while tests are collected, before
  // `beforeAll` has filled `text` and `start`.
  it.each<[string, () => string]>([
    ["not JSON", () => text.slice(0, 50)],
    ["without its revision", () => JSON.stringify({ ...good(), revision: "" })],
    [
      "with a level count missing",
      () => JSON.stringify({ ...good(), levelCounts: { allPassNumForCiYu: 62 } }),
    ],
    [
      "with a negative count",
      () => JSON.stringify({ ...good(), levelCounts: { ...start.levelCounts, allPassNumForPoem: -1 } }),
    ],
    ["with rows that are not a list", () => JSON.stringify({ ...good(), rows: { "select 1": "x" } })],
    ["an array", () => "[]"],
  ])("%s is not used", (_name, make) => {
    expect(parseStartContent(make())).toBeUndefined();
  });

  it("answers with copies: a caller that changes a row changes no later answer", () => {
    const [sql] = startStatements();
    const first = startAnswer(start, sql);
    if (first?.[0]) first[0].content = "changed";
    expect(startAnswer(start, sql)?.[0].content).not.toBe("changed");
    expect(startAnswer(start, "select * from ciyu where passnum=999")).toBeUndefined();
    // "constructor" exists on every ordinary object through its prototype, so a plain property
    // lookup would find something; an answer may come from the file's own rows only.
    expect(startAnswer(start, "constructor")).toBeUndefined();
  });
});
