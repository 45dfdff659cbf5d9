/** Corrections of the source texts (see errata.mjs): [wrong, right] pairs. */
type Pair = [string, string];
export const NOVEL_ERRATA: Record<number, Record<number, Pair[]>>;
export const NOVEL_WIDE_ERRATA: Record<number, Pair[]>;
