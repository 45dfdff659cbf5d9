/*
 * Checks that chapter titles are unique within a novel and that title corrections still match
 * their source. The first test loads the novels from the sources folder; the other two use literal
 * rows and corrections.
 */
import assert from "node:assert/strict";
import { dirname, resolve } from "node:path";
import { describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import { chapterTitle, loadNovels, repeatedTitles } from "../lib/novels.mjs";

const sourceDir = resolve(dirname(fileURLToPath(import.meta.url)), "../sources");

describe("chapter titles", () => {
  it("every chapter of the built novels has a title of its own", () => {
    const { rows } = loadNovels(sourceDir);
    assert.deepEqual(repeatedTitles(rows), []);
    // A missing chapter gives undefined, so the comparison fails with a clear message instead of a
    // TypeError.
    const title = (tt, n) => rows.find((r) => r.tt === tt && r.passnum === n)?.title;
    assert.equal(title(1, 12), "陶恭祖三让徐州　曹孟德大战吕布");
    assert.equal(title(1, 90), "驱巨兽六破蛮兵　烧藤甲七擒孟获");
    assert.equal(title(1, 10), "勤王室马腾举义　报父仇曹操兴师");
    assert.equal(title(1, 89), "武乡侯四番用计　南蛮王五次遭擒");
  });

  it("finds a title repeated inside one novel, not across novels", () => {
    const rows = [
      { tt: 1, passnum: 1, title: "甲" },
      { tt: 1, passnum: 2, title: "乙" },
      { tt: 2, passnum: 1, title: "甲" },
      { tt: 1, passnum: 3, title: "甲" },
    ];
    // The later chapter is named first, then the one it repeats; the 甲 of novel 2 is not reported.
    assert.deepEqual(repeatedTitles(rows), ["1/3 = 1/1"]);
  });

  it("a correction whose wrong title the source no longer has fails the build", () => {
    // Keyed by novel, then chapter, with the wrong title before the right one. Chapter 3 has no
    // entry and passes unchanged.
    const errata = { 1: { 2: ["旧题", "新题"] } };
    assert.equal(chapterTitle(1, { n: 2, title: "旧题" }, errata), "新题");
    assert.equal(chapterTitle(1, { n: 3, title: "别题" }, errata), "别题");
    assert.throws(
      () => chapterTitle(1, { n: 2, title: "改过" }, errata),
      /chapter 2: title "旧题" not found/,
    );
  });
});
