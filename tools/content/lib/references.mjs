// The reference lists in sources/references: HSK 3.0 words, an idiom frequency list and the
// 通用规范汉字表.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const dir = join(dirname(fileURLToPath(import.meta.url)), "../sources/references");
const read = (name) => readFileSync(join(dir, name), "utf8");

/** Rows of a CSV text with quoted fields ("" for a quote inside one). */
export function parseCsv(text) {
  const rows = [];
  let row = [];
  let field = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c !== '"') field += c;
      else if (text[i + 1] === '"') {
        field += '"';
        i++;
      } else quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === ",") {
      row.push(field);
      field = "";
    } else if (c === "\n") {
      row.push(field);
      rows.push(row);
      row = [];
      field = "";
    } else if (c !== "\r") field += c;
  }
  if (field || row.length) rows.push([...row, field]);
  return rows;
}

let hsk;
/** HSK 3.0 level (1–6; 7 for the 7–9 band) of each spelling, the lowest where a word is listed twice. */
export function hsk30() {
  if (hsk) return hsk;
  const [head, ...rows] = parseCsv(read("hsk30.csv"));
  const word = head.indexOf("Simplified");
  const level = head.indexOf("Level");
  if (word < 0 || level < 0) throw new Error("hsk30.csv: no Simplified or Level column");
  hsk = new Map();
  for (const r of rows) {
    if (r.length <= level) continue;
    const n = r[level] === "7-9" ? 7 : Number(r[level]);
    if (!(n >= 1 && n <= 7)) throw new Error(`hsk30.csv: level ${r[level]}`);
    for (const w of r[word].split("|")) {
      // 面条儿, 小孩儿: the written form without the retroflex 儿 is the same word
      const forms = /^\p{Script=Han}{2,}儿$/u.test(w) ? [w, w.slice(0, -1)] : [w];
      for (const f of forms) if (f && !(hsk.get(f) <= n)) hsk.set(f, n);
    }
  }
  return hsk;
}

let idioms;
/** Idioms with their document count, most frequent first. */
export function idiomList() {
  if (idioms) return idioms;
  idioms = read("thuocl_chengyu.txt")
    .split("\n")
    .map((l) => l.split("\t").map((s) => s.trim()))
    .filter(([w]) => w)
    .map(([word, count]) => ({ word, count: Number(count) }));
  return idioms;
}

let guifan;
/** 通用规范汉字表: each character with its level (1: the 3,500 common ones, 2: the next 3,000, 3). */
export function guifanLevels() {
  if (guifan) return guifan;
  guifan = new Map();
  read("tongyong-guifan-hanzi.txt")
    .split("\n")
    .filter((l) => l.trim())
    .forEach((l, i) => {
      guifan.set(l.split("\t")[1], i < 3500 ? 1 : i < 6500 ? 2 : 3);
    });
  return guifan;
}
