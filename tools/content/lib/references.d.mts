/** The reference lists of the content build (see references.mjs). */
export function parseCsv(text: string): string[][];
/** HSK 3.0 level (1–6; 7 for the 7–9 band) of each spelling. */
export function hsk30(): Map<string, number>;
/** The idiom list, most frequent first. */
export function idiomList(): { word: string; count: number }[];
/** 通用规范汉字表 level (1, 2 or 3) of each character. */
export function guifanLevels(): Map<string, number>;
