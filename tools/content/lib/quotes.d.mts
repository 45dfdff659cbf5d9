/** Quotation-mark faults of a text's paragraphs (see quotes.mjs). */
export function quoteFaults(paragraphs: string[]): { paragraph: number; kind: string }[];
export function balanceQuotes(paragraphs: string[]): string[];
