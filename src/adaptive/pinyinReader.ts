import { isHan, type Readings } from "./errorClass";

/**
 * Readings of Chinese characters: in context for the expected text (one per character, "" for one that
 * is not Chinese), every reading of a character for what was typed.
 */
export type PinyinReader = Readings;

let loading: Promise<PinyinReader> | undefined;

/** The reader, with its dictionary loaded on first use (it is large: never on the start-up path). */
export function loadPinyinReader(): Promise<PinyinReader> {
  loading ??= import("pinyin-pro").then(
    ({ pinyin }): PinyinReader => {
      const one = (ch: string) => (isHan(ch) ? pinyin(ch, { toneType: "none", v: true }) : "");
      return {
        inContext: (text) => {
          const chars = [...text];
          const read = pinyin(text, { toneType: "none", type: "array", v: true });
          // the whole text is read at once, so a polyphone takes the reading of its words
          if (read.length !== chars.length) return chars.map(one);
          return chars.map((ch, i) => (isHan(ch) ? (read[i] ?? "") : ""));
        },
        readings: (ch) =>
          isHan(ch) ? pinyin(ch, { toneType: "none", type: "array", multiple: true, v: true }) : [],
      };
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
