/** Hand-kept lists of the word and idiom levels (see wordLists.mjs). */
export const NOT_AN_IDIOM: Set<string>;
export const FAULTY_IDIOMS: Set<string>;
export const STORY_IDIOMS: Set<string>;
export const IDIOM_VARIANT_PAIRS: [string, string][];
export const VARIANT_PAIRS: [string, string][];
