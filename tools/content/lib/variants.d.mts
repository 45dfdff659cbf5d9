/** Variant characters and their standard forms (see variants.mjs). */
export const VARIANT_CHARS: [string, string][];
export function standardForms(text: string): string;
