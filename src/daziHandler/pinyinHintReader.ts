import type { ReadText } from "./pinyinHint";

let loading: Promise<ReadText> | undefined;

/** Pinyin with tone marks, read in context; the dictionary is loaded on first use, never at start-up. */
export function loadHintReader(): Promise<ReadText> {
  loading ??= import("pinyin-pro").then(
    ({ pinyin }): ReadText =>
      (text) =>
        pinyin(text, { type: "array" }),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
