export const AGREEMENT_PATH = "/agreement.html";
export const PRIVACY_PATH = "/privacy.html";

/** Address of a terms page: the configured base, or the app's own base address when none is set. */
export function termsUrl(base: string, path: string, appBase: string): string {
  const root = base.trim() !== "" ? base.trim() : appBase;
  return root.replace(/\/+$/, "") + path;
}
