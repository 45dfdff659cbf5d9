// Figures a teacher asks for: entries per level, coverage of the common characters, rare characters by level band.
import { isHan } from "./charsets.mjs";
import { commonChars } from "./frequency.mjs";

const COMMON_2500 = commonChars(2500);
const COMMON_3500 = commonChars(3500);
const percent = (n, d) => (d === 0 ? "0.0" : ((100 * n) / d).toFixed(1));

/** Level bands of about a quarter each: "1–15", "16–30" … */
function bands(count) {
  const size = Math.ceil(count / 4);
  const out = [];
  for (let from = 1; from <= count; from += size) out.push([from, Math.min(count, from + size - 1)]);
  return out;
}

/** One table's line: entries per level (for word lists), coverage of the 2,500, share outside the 3,500 per band. */
export function describeLevels(name, rows, { entries = false } = {}) {
  const han = (r) => [...r.content].filter(isHan);
  const used = new Set(rows.flatMap(han));
  const covered = [...COMMON_2500].filter((c) => used.has(c)).length;
  const shares = bands(rows.length).map(([from, to]) => {
    const chars = rows.slice(from - 1, to).flatMap(han);
    return `${from}–${to}: ${percent(chars.filter((c) => !COMMON_3500.has(c)).length, chars.length)} %`;
  });
  const counts = rows.map((r) => r.content.split(" ").length);
  const perLevel = entries
    ? `${Math.min(...counts)}–${Math.max(...counts)} a level, ${counts.reduce((a, b) => a + b, 0)} in all; `
    : "";
  return `- ${name}: ${rows.length} levels; ${perLevel}${covered} of the 2,500 common characters; outside the 3,500: ${shares.join(", ")}.`;
}
