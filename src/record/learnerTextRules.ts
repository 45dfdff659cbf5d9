/** The longest text a learner may bring, in characters (code points) after it is tidied. */
export const MAX_TEXT_CHARS = 200_000;
/** A file larger than this cannot hold MAX_TEXT_CHARS of UTF-8 (4 bytes a character at most, with some room). */
export const MAX_TEXT_BYTES = 4 * MAX_TEXT_CHARS + 4096;
/** The longest name of a text. */
export const MAX_NAME_CHARS = 40;

export type TextLanguage = "chinese" | "english";

export type CheckedText =
  { ok: true; content: string; language: TextLanguage } | { ok: false; reason: string };

export const EMPTY_REASON = "文本是空的，请粘贴或打开一段文字";
export const NOTHING_TYPABLE_REASON = "文本里没有可以输入的文字（汉字、字母、数字或标点）";
export const BINARY_REASON = "这不是文本文件（含有二进制内容），请选择 .txt 文本文件";
export const BAD_UTF8_REASON = "文件不是 UTF-8 编码的文本，请另存为 UTF-8 后再打开";
export const tooLongReason = (chars: number): string =>
  `文本有 ${chars.toLocaleString("en-US")} 个字符，超过了 ${MAX_TEXT_CHARS.toLocaleString("en-US")} 个字符的上限`;
export const TOO_LARGE_FILE_REASON = `文件太大：文本最多 ${MAX_TEXT_CHARS.toLocaleString("en-US")} 个字符`;

const charCount = (s: string): number => {
  let n = 0;
  for (const _c of s) n++;
  return n;
};

// invisible marks and controls that no keyboard types: zero-width spaces and joiners, BOM, bidi controls
const INVISIBLE = /[\u200b-\u200f\u202a-\u202e\u2060-\u2064\ufeff]/gu;
// a control character (line breaks and tabs are taken out before the test)
const CONTROL = /\p{Cc}/u;
// any kind of blank inside a line, the ideographic space and no-break spaces among them
const BLANKS = /[\t\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000 ]+/gu;
/** A character someone can type: a letter, a digit or a punctuation mark of any script. */
const TYPABLE = /[\p{L}\p{N}\p{P}]/u;

/**
 * A pasted or read text made fit for typing: line breaks of any system become "\n", blanks inside a
 * line one space, each line trimmed, empty lines dropped, invisible marks removed.
 */
export function tidyText(raw: string): string {
  return raw
    .replace(INVISIBLE, "")
    .split(/\r\n|\r|\n|\u2028|\u2029|\u0085/u)
    .map((line) => line.replace(BLANKS, " ").trim())
    .filter((line) => line !== "")
    .join("\n");
}

/** Chinese unless Latin words outnumber Chinese characters: an English text is typed by words. */
export function languageOf(content: string): TextLanguage {
  const han = content.match(/\p{Script=Han}/gu)?.length ?? 0;
  const words = content.match(/[A-Za-z]+(?:['’][A-Za-z]+)*/g)?.length ?? 0;
  return words > han ? "english" : "chinese";
}

/** A text as the learner gave it, checked and tidied; the reason to show when it is refused. */
export function checkText(raw: string): CheckedText {
  if (CONTROL.test(raw.replace(/[\r\n\t\u0085]/g, ""))) return { ok: false, reason: BINARY_REASON };
  const content = tidyText(raw);
  if (content === "") return { ok: false, reason: EMPTY_REASON };
  const chars = charCount(content);
  if (chars > MAX_TEXT_CHARS) return { ok: false, reason: tooLongReason(chars) };
  if (!TYPABLE.test(content)) return { ok: false, reason: NOTHING_TYPABLE_REASON };
  return { ok: true, content, language: languageOf(content) };
}

/** A file's bytes: UTF-8 text only (with or without a byte order mark), then checked as a pasted text. */
export function checkTextBytes(bytes: Uint8Array): CheckedText {
  if (bytes.byteLength > MAX_TEXT_BYTES) return { ok: false, reason: TOO_LARGE_FILE_REASON };
  // a text in UTF-16 says so by its byte order mark
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff))
    return { ok: false, reason: BAD_UTF8_REASON };
  // a zero byte is never in a UTF-8 text
  if (bytes.includes(0)) return { ok: false, reason: BINARY_REASON };
  let raw: string;
  try {
    raw = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, reason: BAD_UTF8_REASON };
  }
  return checkText(raw);
}

export type CheckedName = { ok: true; name: string } | { ok: false; reason: string };

/** A text's name: one line of blanks folded, not empty, at most MAX_NAME_CHARS characters. */
export function checkName(raw: string): CheckedName {
  const name = raw.replace(INVISIBLE, "").replace(/\s+/gu, " ").trim();
  if (name === "") return { ok: false, reason: "请给文本起个名字" };
  if (CONTROL.test(name)) return { ok: false, reason: "名字里有无法显示的字符" };
  if (charCount(name) > MAX_NAME_CHARS) return { ok: false, reason: `名字最多 ${MAX_NAME_CHARS} 个字` };
  return { ok: true, name };
}

/** A name to offer for a new text: the file's name without its ending, or the text's first words. */
export function suggestedName(content: string, fileName?: string): string {
  const fromFile = fileName?.replace(/\.[^.]*$/, "").trim();
  const source = fromFile || content.split("\n", 1)[0] || "";
  return [...source.replace(/\s+/gu, " ").trim()].slice(0, 16).join("");
}
