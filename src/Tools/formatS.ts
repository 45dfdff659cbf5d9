/** printf-style "%s" replacement, first occurrence first; a "%s" without a value stays. */
export function formatS(template: string, ...values: (string | number)[]): string {
  let i = 0;
  return template.replace(/%s/g, () => (i < values.length ? String(values[i++]) : "%s"));
}
