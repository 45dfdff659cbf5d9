// Sentence-level cleaning of Chinese paragraphs.

const SENTENCE = /[^。！？…]*(?:[。！？…]+[”’」』]*|$)/gu;

/** Splits a paragraph into sentences, each with its end punctuation and closing quotes. */
export function splitSentences(paragraph) {
  return (paragraph.match(SENTENCE) ?? []).filter((s) => s.length > 0);
}

function quoteSurplus(s) {
  let double = 0;
  let single = 0;
  for (const c of s) {
    if (c === "“") double++;
    else if (c === "”") double--;
    else if (c === "‘") single++;
    else if (c === "’") single--;
  }
  return { double, single };
}

/**
 * Drops every sentence for which `isBad` holds. Quote marks that a dropped sentence
 * opened or closed without its partner move to the neighbouring kept sentence, so the
 * quotes of the paragraph stay paired. Returns the paragraph and the number dropped.
 */
export function dropSentences(paragraph, isBad) {
  const parts = splitSentences(paragraph);
  const kept = [];
  let carryOpen = "";
  let dropped = 0;
  for (const s of parts) {
    if (!isBad(s)) {
      kept.push(carryOpen + s);
      carryOpen = "";
      continue;
    }
    dropped++;
    const { double, single } = quoteSurplus(s);
    if (double > 0) carryOpen += "“".repeat(double);
    if (single > 0) carryOpen += "‘".repeat(single);
    const close = (single < 0 ? "’".repeat(-single) : "") + (double < 0 ? "”".repeat(-double) : "");
    if (close && kept.length > 0) kept[kept.length - 1] += close;
  }
  let text = kept.join("");
  // A paragraph left as a lone quote mark or a stray lead-in carries no text.
  if (!/\p{Script=Han}/u.test(text)) text = "";
  return { text, dropped };
}
