// English speed-test texts: fables of 400 to 700 characters, in the order of the source file.
import { readFileSync } from "node:fs";

export const ENGLISH_TESTS = 10;

export function loadEnglishTests(sourceDir) {
  const { passages } = JSON.parse(readFileSync(`${sourceDir}/english-passages.json`, "utf8"));
  const picked = passages
    .map((p) => ({ ...p, text: p.text.replace(/\s+/g, " ").trim() }))
    .filter((p) => /^[\x20-\x7e]+$/.test(p.text) && p.text.length >= 400 && p.text.length <= 700)
    .slice(0, ENGLISH_TESTS);
  if (picked.length < ENGLISH_TESTS) throw new Error("not enough English passages");
  return picked.map((p, i) => ({ tt: 2, passnum: i + 1, content: p.text, title: p.title }));
}
