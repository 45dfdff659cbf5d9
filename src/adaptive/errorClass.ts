/** Why a character was typed wrong with a pinyin input method. */
export type ErrorClass = "同音" | "近音" | "其他";

export const ERROR_CLASSES: readonly ErrorClass[] = ["同音", "近音", "其他"];

/** Initials and finals that learners mix up, each written as the pair it belongs to. */
const FUZZY_INITIALS: readonly (readonly [string, string])[] = [
  ["zh", "z"],
  ["ch", "c"],
  ["sh", "s"],
  ["n", "l"],
  ["r", "l"],
  ["f", "h"],
];
const FUZZY_FINALS: readonly (readonly [string, string])[] = [
  ["iang", "ian"],
  ["uang", "uan"],
  ["ang", "an"],
  ["eng", "en"],
  ["ing", "in"],
];

export interface Syllable {
  initial: string;
  final: string;
}

const INITIALS = [
  "zh",
  "ch",
  "sh",
  "b",
  "p",
  "m",
  "f",
  "d",
  "t",
  "n",
  "l",
  "g",
  "k",
  "h",
  "j",
  "q",
  "x",
  "r",
  "z",
  "c",
  "s",
  "y",
  "w",
];

/** A toneless syllable split into its initial (maybe empty) and final. */
export function splitSyllable(s: string): Syllable {
  const initial = INITIALS.find((i) => s.startsWith(i) && s.length > i.length) ?? "";
  return { initial, final: s.slice(initial.length) };
}

/** A toneless reading as the input method is typed: lower case, ü as v, no tone marks or digits. */
export function plainSyllable(s: string): string {
  return s
    .toLowerCase()
    .normalize("NFD")
    .replace(/ü|u\u0308/g, "v")
    .replace(/[\u0300-\u036f1-5]/g, "");
}

/**
 * The fuzzy pair that makes two different syllables sound alike (as "z/zh", "in/ing"), or undefined.
 * Exactly one of initial or final differs, and by one of the common pairs.
 */
export function fuzzyPair(a: string, b: string): string | undefined {
  if (a === b) return undefined;
  const x = splitSyllable(a);
  const y = splitSyllable(b);
  if (x.final === y.final) {
    const pair = FUZZY_INITIALS.find(
      ([p, q]) => (x.initial === p && y.initial === q) || (x.initial === q && y.initial === p),
    );
    return pair ? `${pair[1]}/${pair[0]}` : undefined;
  }
  if (x.initial !== y.initial) return undefined;
  const pair = FUZZY_FINALS.find(
    ([long, short]) =>
      (x.final.endsWith(long) && y.final === x.final.slice(0, -long.length) + short) ||
      (y.final.endsWith(long) && x.final === y.final.slice(0, -long.length) + short),
  );
  return pair ? `${pair[1]}/${pair[0]}` : undefined;
}

export interface Classified {
  kind: ErrorClass;
  /** The fuzzy pair of a 近音 error. */
  pair?: string;
}

/**
 * The class of a wrong character: 同音 when one reading of what was typed is the expected
 * character's reading in its context, 近音 when one differs from it by a fuzzy pair, else 其他.
 */
export function classifyReadings(expected: string | undefined, typed: readonly string[]): Classified {
  if (!expected) return { kind: "其他" };
  const want = plainSyllable(expected);
  const have = typed.map(plainSyllable);
  if (have.includes(want)) return { kind: "同音" };
  for (const t of have) {
    const pair = fuzzyPair(want, t);
    if (pair) return { kind: "近音", pair };
  }
  return { kind: "其他" };
}

export const isHan = (ch: string): boolean => /^\p{Script=Han}$/u.test(ch);

/** One wrong character: the line it stands in (its context) and its place there, and what was typed. */
export interface WrongChar {
  expected: string;
  typed: string;
  context: string;
  /** Index of the expected character among the context's characters. */
  index: number;
}

/** A reader of pinyin, as the classification needs it (see pinyinReader.ts). */
export interface Readings {
  inContext(text: string): string[];
  readings(ch: string): string[];
}

/** The class of a wrong character; a non-Chinese character on either side is 其他. */
export function classifyWrong(reader: Readings, w: WrongChar): Classified {
  if (!isHan(w.expected) || !isHan(w.typed)) return { kind: "其他" };
  return classifyReadings(reader.inContext(w.context)[w.index], reader.readings(w.typed));
}
