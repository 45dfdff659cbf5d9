/** Traditional-to-simplified step of the content build (see simplify.mjs). */
export function simplify(text: string): string | null;
/** Characters of `text` that differ from the converter's result without a word-level exception. */
export function unexplainedDifferences(text: string): string[];
