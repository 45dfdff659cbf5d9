/** Appends a level or novel number to a statement; only whole numbers are accepted. */
export function withInt(statement: string, n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`not a level number: ${String(n)}`);
  return statement + String(n);
}
