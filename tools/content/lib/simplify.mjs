// Traditional-to-simplified normalisation with a short allowance of characters
// that simplified editions keep (names, fixed words) or that the converter maps wrongly.
import * as OpenCC from "opencc-js";
import { GBK } from "./charsets.mjs";

export const t2s = OpenCC.Converter({ from: "t", to: "cn" });

/**
 * 坏 is the standard simplified character (the converter turns it into 坯);
 * 乾 (乾坤), 吒 (哪吒), 捱, 拚, 覆, 沈, 徵 and the name 麴 are kept in simplified editions.
 */
export const SIMPLIFIED_ALLOWANCE = new Set([..."坏乾吒捱拚覆沈徵麴"]);

/**
 * Converts `text` so that the converter leaves it unchanged, apart from the allowance and from
 * rare characters whose converted form lies outside GBK (GBK has only the older form, as in 钴鉧潭).
 * Returns null when such a character is itself outside GBK.
 */
export function simplify(text) {
  let current = text;
  for (let round = 0; round < 3; round++) {
    const conv = t2s(current);
    const a = [...current];
    const b = [...conv];
    if (a.length !== b.length) return null;
    let changed = false;
    for (let i = 0; i < a.length; i++) {
      if (a[i] === b[i] || SIMPLIFIED_ALLOWANCE.has(a[i])) continue;
      if (!GBK.has(b[i])) {
        if (GBK.has(a[i])) continue;
        return null;
      }
      a[i] = b[i];
      changed = true;
    }
    if (!changed) return current;
    current = a.join("");
  }
  return null;
}
