// Difficulty of a text by how rare its characters are, for the order inside a length band.
import { isHan } from "./charsets.mjs";
import { loadFrequencies } from "./frequency.mjs";

/** Rank given to a character that the frequency lists do not hold. */
const UNKNOWN_RANK = 12000;

let rankOf;

/** Mean logarithm of the characters' frequency ranks: higher is rarer. */
export function rarity(text) {
  if (!rankOf) rankOf = new Map(loadFrequencies().charRank.map((c, i) => [c, i + 1]));
  const han = [...text].filter(isHan);
  if (han.length === 0) return 0;
  return han.reduce((sum, c) => sum + Math.log(rankOf.get(c) ?? UNKNOWN_RANK), 0) / han.length;
}

/** The band of a length: index of the first bound above it. */
export function lengthBand(length, bounds) {
  const i = bounds.findIndex((b) => length < b);
  return i < 0 ? bounds.length : i;
}
