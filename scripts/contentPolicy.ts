/** Settings that decide where the built app may frame and connect to. */
export interface PolicySources {
  /** Base address of the terms pages; empty means the app's own origin. */
  termsBaseUrl: string;
  /** Where analytics events go; empty sends nothing. */
  analyticsEndpoint: string;
}

/** The origin of an absolute http(s) address, or undefined for anything else. */
export function webOrigin(address: string): string | undefined {
  if (address.trim() === "") return undefined;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    throw new Error(`not an absolute address: ${address}`);
  }
  if (u.protocol !== "https:" && u.protocol !== "http:") throw new Error(`not a web address: ${address}`);
  return u.origin;
}

/**
 * The Content-Security-Policy of the built app: scripts only from the app (the SQLite engine needs
 * 'wasm-unsafe-eval'), frames only from the terms site, connections only to the app and analytics.
 * Styles allow inline because the UI toolkit and React set style attributes and inject style sheets.
 */
export function contentSecurityPolicy(src: PolicySources): string {
  const terms = webOrigin(src.termsBaseUrl) ?? "'self'";
  const analytics = webOrigin(src.analyticsEndpoint);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'"],
    ["worker-src", "'self'"],
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", "data:", "blob:"],
    ["media-src", "'self'", "data:", "blob:"],
    ["font-src", "'self'", "data:"],
    ["connect-src", "'self'", ...(analytics ? [analytics] : [])],
    ["frame-src", terms],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'none'"],
  ];
  return directives.map((d) => d.join(" ")).join("; ");
}

/** Pages the app frames itself (its terms pages); every other page may be framed by nobody. */
export const SELF_FRAMED_PAGES: readonly string[] = ["/agreement.html", "/privacy.html"];

/** The frame-ancestors a host sends for a page: the app's own terms pages to the app, the rest to nobody. */
export function frameAncestors(path: string): "'self'" | "'none'" {
  return SELF_FRAMED_PAGES.includes(path) ? "'self'" : "'none'";
}
