// Checks of the shipped content database: schema, level numbering, query plans and text quality.
import { readFileSync } from "node:fs";
import * as OpenCC from "opencc-js";
import { beforeAll, describe, expect, it } from "vitest";
import { openBytes } from "../src/platform/node";

type Db = Awaited<ReturnType<typeof openBytes>>;
type Row = Record<string, unknown>;

const DB_PATH = new URL("../public/assets/dbFile/wenlark_res", import.meta.url);

let db: Db;
function rows(sql: string): Row[] {
  return db.exec({ sql, rowMode: "object", returnValue: "resultRows" }) as Row[];
}

beforeAll(async () => {
  db = await openBytes(new Uint8Array(readFileSync(DB_PATH)));
});

// Every Chinese table or level, by the condition that picks it.
const LEVEL_SETS = [
  { name: "ciyu", from: "ciyu", where: "1" },
  { name: "chengyu", from: "chengyu", where: "1" },
  { name: "section", from: "section", where: "1" },
  { name: "poem", from: "poem", where: "1" },
  { name: "article", from: "article", where: "1" },
  { name: "subset 1", from: "subset", where: "tt = 1" },
  { name: "subset 2", from: "subset", where: "tt = 2" },
  { name: "subset 3", from: "subset", where: "tt = 3" },
  { name: "subset 4", from: "subset", where: "tt = 4" },
  { name: "testTable 1", from: "testTable", where: "tt = 1" },
] as const;

const COLUMNS: Record<string, string[]> = {
  ciyu: ["passnum", "content"],
  chengyu: ["passnum", "content"],
  section: ["passnum", "content"],
  poem: ["passnum", "title", "content"],
  article: ["passnum", "title", "content"],
  subset: ["tt", "passnum", "title", "content"],
  testTable: ["tt", "passnum", "content"],
};

const contentOf = (from: string, where: string) => rows(`select * from ${from} where ${where}`);

describe("schema and levels", () => {
  it("has every table and column that the app reads", () => {
    for (const [table, columns] of Object.entries(COLUMNS)) {
      const names = rows(`pragma table_info(${table})`).map((r) => r.name);
      expect(names, table).toEqual(expect.arrayContaining(columns));
    }
  });

  it.each([
    ...LEVEL_SETS.map((s) => ({ ...s, min: 1 })),
    { name: "testTable 2", from: "testTable", where: "tt = 2", min: 10 },
  ])("numbers the levels of $name 1..N without gaps", ({ from, where }) => {
    const nums = rows(`select passnum from ${from} where ${where}`).map((r) => r.passnum);
    expect(nums.length).toBeGreaterThan(0);
    expect(nums).toEqual(nums.map((_n, i) => i + 1));
  });

  it.each([
    ["ciyu", 60],
    ["chengyu", 40],
    ["section", 50],
    ["poem", 300],
    ["article", 200],
  ])("%s has at least %i levels", (table, min) => {
    expect(rows(`select passnum from ${table}`).length).toBeGreaterThanOrEqual(min);
  });

  it("has a chapter for every novel and the speed-test rows the test pages draw", () => {
    for (const [tt, chapters] of [
      [1, 120],
      [2, 100],
      [3, 120],
      [4, 120],
    ]) {
      expect(rows(`select passnum from subset where tt = ${tt}`).length).toBe(chapters);
    }
    for (let n = 1; n <= 20; n++)
      expect(rows(`select * from testTable where tt=1 and passnum=${n}`)).toHaveLength(1);
    for (let n = 1; n <= 10; n++)
      expect(rows(`select * from testTable where tt=2 and passnum=${n}`)).toHaveLength(1);
  });

  it.each([
    ["select title from poem", "select title from poem order by passnum"],
    ["select title from article", "select title from article order by passnum"],
    ...[1, 2, 3, 4].map((tt) => [
      `select title from subset where tt=${tt}`,
      `select title from subset where tt=${tt} order by passnum`,
    ]),
  ])("'%s' lists the titles in level order", (plain, ordered) => {
    const titles = rows(plain).map((r) => r.title);
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => typeof t === "string" && t.trim().length > 0)).toBe(true);
    expect(titles).toEqual(rows(ordered).map((r) => r.title));
  });

  it.each([
    "select * from ciyu where passnum=7",
    "select * from chengyu where passnum=7",
    "select * from section where passnum=7",
    "select * from poem where passnum=7",
    "select * from article where passnum=7",
    "select * from subset where tt=2 and passnum=7",
    "select * from testTable where tt=1 and passnum=7",
    "select title from subset where tt=3",
  ])("'%s' is a keyed lookup, not a table scan", (sql) => {
    const plan = rows(`explain query plan ${sql}`)
      .map((r) => String(r.detail))
      .join("; ");
    expect(plan).toMatch(/SEARCH/);
    expect(plan).not.toMatch(/SCAN/);
  });

  // A title list reads only a small index, never the long texts beside the titles.
  it.each([
    "select title from poem",
    "select title from article",
    "select title from article order by passnum",
    "select title from subset where tt=1",
    "select title from subset where tt=4 order by passnum",
  ])("'%s' reads a covering index in level order", (sql) => {
    const plan = rows(`explain query plan ${sql}`)
      .map((r) => String(r.detail))
      .join("; ");
    expect(plan).toMatch(/COVERING INDEX \w+_titles/);
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });
});

// Characters that simplified editions keep although the converter would change them.
// Besides these, a rare character stays in its GBK form where the converted one lies outside GBK.
const SIMPLIFIED_ALLOWANCE = new Set([..."坏乾吒捱拚覆沈徵麴"]);
const t2s = OpenCC.Converter({ from: "t", to: "cn" });

function gbCharsets() {
  const decoder = new TextDecoder("gbk");
  const range = (leads: [number, number], trails: [number, number]) => {
    const out = new Set<string>();
    for (let a = leads[0]; a <= leads[1]; a++) {
      for (let b = trails[0]; b <= trails[1]; b++) {
        if (b === 0x7f) continue;
        const c = decoder.decode(new Uint8Array([a, b]));
        if (c.length === 1 && c !== "\ufffd") out.add(c);
      }
    }
    return out;
  };
  // GB2312 leaves D7FA..D7FE empty; GBK fills them.
  const gap = range([0xd7, 0xd7], [0xfa, 0xfe]);
  const gb2312 = new Set([...range([0xb0, 0xf7], [0xa1, 0xfe])].filter((c) => !gap.has(c)));
  return { gbk: range([0x81, 0xfe], [0x40, 0xfe]), gb2312 };
}

const isHan = (c: string) => /\p{Script=Han}/u.test(c);
const JUNK = /https?:|www\.|\.com|\.cn\b|更新时间|本章完|下载|手机版|笔趣|全文阅读|[<>{}\\|@#$%^&*_=~`]/;
const NOTES = /[()（）[\]【】〔〕]/;
const PARTS_SPELLING = /[扌氵犭亻讠钅纟饣冫忄礻衤刂彳艹辶宀廴]/;

describe("text quality", () => {
  let charsets: ReturnType<typeof gbCharsets>;
  beforeAll(() => {
    charsets = gbCharsets();
  });

  it("GB2312 has 6763 hanzi and GBK holds them all", () => {
    const han = [...charsets.gb2312].filter(isHan);
    expect(han).toHaveLength(6763);
    expect(han.every((c) => charsets.gbk.has(c))).toBe(true);
  });

  it.each(LEVEL_SETS)(
    "$name: no empty text, no stray spaces, no marks of missing text or notes",
    ({ from, where }) => {
      for (const r of contentOf(from, where)) {
        const content = r.content as string;
        const at = `${from} ${where} passnum ${r.passnum}`;
        expect(typeof content, at).toBe("string");
        expect(content.trim().length, at).toBeGreaterThan(0);
        expect(content, at).toBe(content.trim());
        for (const line of content.split("\n")) {
          expect(line.length, at).toBeGreaterThan(0);
          expect(line, at).not.toMatch(/[\u3000\t]|^ | $| {2}/);
        }
        expect(content, at).not.toContain("□");
        expect(content, at).not.toMatch(NOTES);
        expect(content, at).not.toMatch(JUNK);
        expect(content, at).not.toMatch(PARTS_SPELLING);
        expect(content, at).not.toMatch(/[A-Za-z0-9]/);
        expect(content, at).not.toMatch(/([，。；：、])\1|[。；！？]，|，[。；]|^[，。；：、]/m);
      }
    },
  );

  it("every Chinese character is simplified and in GBK", () => {
    const outsideGb2312 = new Map<string, number>();
    for (const { name, from, where } of LEVEL_SETS) {
      for (const r of contentOf(from, where)) {
        for (const text of [r.content as string, ...(typeof r.title === "string" ? [r.title] : [])]) {
          const at = `${name} passnum ${r.passnum}`;
          const a = [...text];
          const b = [...t2s(text)];
          expect(b.length, at).toBe(a.length);
          const changed = a.filter(
            (c, i) => c !== b[i] && !SIMPLIFIED_ALLOWANCE.has(c) && charsets.gbk.has(b[i]),
          );
          expect(changed, at).toEqual([]);
          const notGbk = a.filter((c) => isHan(c) && !charsets.gbk.has(c));
          expect(notGbk, at).toEqual([]);
          for (const c of a) {
            if (isHan(c) && !charsets.gb2312.has(c)) {
              outsideGb2312.set(name, (outsideGb2312.get(name) ?? 0) + 1);
            }
          }
        }
      }
    }
    console.log("characters outside GB2312 (all in GBK):", Object.fromEntries(outsideGb2312));
  });
});

describe("level shapes", () => {
  const levels = (table: string) =>
    rows(`select content from ${table} order by passnum`).map((r) => (r.content as string).split(" "));

  it("ciyu: 30 to 40 common words a level, single spaces, short words first, none repeated", () => {
    const all = levels("ciyu");
    const seen = new Set<string>();
    let lastLength = 2;
    for (const [i, words] of all.entries()) {
      expect(words.length, `level ${i + 1}`).toBeGreaterThanOrEqual(30);
      expect(words.length, `level ${i + 1}`).toBeLessThanOrEqual(40);
      for (const w of words) {
        expect([...w].every(isHan), w).toBe(true);
        expect([...w].length).toBeGreaterThanOrEqual(lastLength);
        expect([...w].length).toBeLessThanOrEqual(4);
        lastLength = Math.max(lastLength, [...w].length);
        expect(seen.has(w), `${w} repeated`).toBe(false);
        seen.add(w);
      }
    }
    // The game's 52 levels are all words of two or three characters.
    expect(all.slice(0, 52).every((ws) => ws.every((w) => [...w].length <= 3))).toBe(true);
    expect(all[0].every((w) => [...w].length === 2)).toBe(true);
  });

  it("chengyu: 20 to 30 four-character idioms a level, none repeated, none among the words", () => {
    const words = new Set(levels("ciyu").flat());
    const seen = new Set<string>();
    for (const [i, idioms] of levels("chengyu").entries()) {
      expect(idioms.length, `level ${i + 1}`).toBeGreaterThanOrEqual(20);
      expect(idioms.length, `level ${i + 1}`).toBeLessThanOrEqual(30);
      for (const w of idioms) {
        expect(w).toMatch(/^\p{Script=Han}{4}$/u);
        expect(seen.has(w) || words.has(w), `${w} repeated`).toBe(false);
        seen.add(w);
      }
    }
  });

  it("section: paragraphs of 60 to about 300 characters, growing", () => {
    const lengths = rows("select content from section order by passnum").map(
      (r) => [...(r.content as string)].length,
    );
    expect(lengths[0]).toBeGreaterThanOrEqual(60);
    expect(lengths.at(-1)).toBeGreaterThanOrEqual(250);
    expect(lengths.at(-1)).toBeLessThanOrEqual(320);
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
  });

  it("poem: one couplet a line, quatrains first", () => {
    const poems = rows("select passnum, content from poem order by passnum");
    for (const r of poems) {
      for (const line of (r.content as string).split("\n")) {
        expect(line, `poem ${r.passnum}`).toMatch(/[。？！][”’]?$/);
      }
    }
    const first = (poems[0].content as string).split("\n");
    expect(first).toHaveLength(2);
    expect(first.every((l) => [...l].length === 12)).toBe(true);
  });

  it("testTable: Chinese texts of 300 to 500 characters, English of 400 to 700 in plain ASCII", () => {
    for (const r of rows("select passnum, content from testTable where tt=1")) {
      const n = [...(r.content as string).replace(/\n/g, "")].length;
      expect(n, `test ${r.passnum}`).toBeGreaterThanOrEqual(300);
      expect(n, `test ${r.passnum}`).toBeLessThanOrEqual(500);
    }
    for (const r of rows("select passnum, content from testTable where tt=2")) {
      const text = r.content as string;
      expect(text, `test ${r.passnum}`).toMatch(/^[\x21-\x7e](?:[\x21-\x7e]| (?! ))*[\x21-\x7e]$/);
      expect(text.length).toBeGreaterThanOrEqual(400);
      expect(text.length).toBeLessThanOrEqual(700);
    }
  });
});
