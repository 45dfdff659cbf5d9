// The shipped chapters cut into display lines at phone and tablet line sizes obey the Chinese
// line-break rule.
import { beforeAll, describe, expect, it } from "vitest";
import {
  CLOSING_PUNCTUATION,
  cutChineseChapter,
  OPENING_PUNCTUATION,
  splitSourceLines,
} from "../src/daziHandler/lineCutting";
import { type Db, openShippedContent } from "./fixtures/shippedContent";

let db: Db;
const texts = (sql: string) =>
  (db.exec({ sql, rowMode: "object", returnValue: "resultRows" }) as { content: string }[]).map(
    (r) => r.content,
  );

beforeAll(async () => {
  db = (await openShippedContent()).whole;
});

// 16 characters a line is a 360 px phone, 19 a 411 px one; the others stand for tablets.
const SIZES = [12, 16, 19, 25, 38];

describe("line breaks of the longest chapters", () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has opened the database.
  const longest = () => [
    ...texts("select content from subset order by length(content) desc limit 8"),
    ...texts("select content from article order by length(content) desc limit 2"),
    ...texts("select content from testTable where tt=1 order by length(content) desc limit 2"),
    ...texts("select content from subset where tt=3 and passnum=1"),
  ];

  it.each(SIZES)("at %i characters a line", (size) => {
    const bad: string[] = [];
    let count = 0;
    for (const content of longest()) {
      const { lines, totalNum } = cutChineseChapter(content, size);
      count += lines.length;
      const trimmed = splitSourceLines(content).map((l) => l.trim());
      // Cutting may neither lose, add nor reorder characters: the joined lines must equal the
      // source lines, each trimmed at both ends.
      expect(lines.join("")).toBe(trimmed.join(""));
      expect(totalNum).toBe(trimmed.join("").length);
      for (const l of lines) {
        if (CLOSING_PUNCTUATION.includes(l[0] ?? "")) bad.push(`starts: ${l}`);
        if (OPENING_PUNCTUATION.includes(l[l.length - 1] ?? "")) bad.push(`ends: ${l}`);
        // One character over the size is tolerated: at 16 a line, 17 passes and 18 fails.
        expect(l.length).toBeLessThanOrEqual(size + 1);
      }
    }
    // Guards against queries that return little or nothing, since the loop would then find no bad
    // line and the test would pass without checking much.
    expect(count).toBeGreaterThan(1000);
    // Offending lines are gathered over all the chapters, so one failure shows them together.
    expect(bad).toEqual([]);
  });
});
