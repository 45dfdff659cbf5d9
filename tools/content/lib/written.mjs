// Texts written for the app: paragraphs and the Chinese speed-test texts.
import { readFileSync } from "node:fs";
import { simplify } from "./simplify.mjs";
import { isTypableChinese } from "./textRules.mjs";

function readTexts(path) {
  const list = JSON.parse(readFileSync(path, "utf8"));
  return list.map((item, i) => {
    const text = item.text.trim();
    if (!text.split("\n").every(isTypableChinese) || simplify(text) !== text)
      throw new Error(`${path} #${i + 1}: untypable text`);
    return { ...item, text, length: [...text.replace(/\n/g, "")].length };
  });
}

/** Paragraph levels, shortest first. */
export function loadSections(sourceDir) {
  const list = readTexts(`${sourceDir}/sections.json`);
  const ordered = list.map((t, i) => ({ ...t, i })).sort((a, b) => a.length - b.length || a.i - b.i);
  return ordered.map((t, i) => ({ passnum: i + 1, content: t.text }));
}

/** Chinese speed-test texts, in file order. */
export function loadChineseTests(sourceDir) {
  return readTexts(`${sourceDir}/tests-zh.json`).map((t, i) => ({ tt: 1, passnum: i + 1, content: t.text }));
}
