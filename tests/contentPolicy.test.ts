/*
 * Checks the content policy built for the app and the framing headers kept in public/_headers. One
 * helper splits a policy string into directives, so that a test can compare a single directive.
 * Another parses the headers file into a map by path, which the last test holds against
 * frameAncestors, so the two statements of the framing rule must change together.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  contentSecurityPolicy,
  frameAncestors,
  SELF_FRAMED_PAGES,
  webOrigin,
} from "../scripts/contentPolicy";
import { AGREEMENT_PATH, PRIVACY_PATH } from "../src/pages/terms";

/**
 * Relies on "; " between directives and one space between sources: "object-src 'none'" becomes the
 * key object-src with the list ["'none'"].
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));

describe("Content-Security-Policy of the built app", () => {
  it("allows scripts only from the app, with WebAssembly but no eval or inline script", () => {
    const d = directives(contentSecurityPolicy({ termsBaseUrl: "", analyticsEndpoint: "" }));
    expect(d["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d["object-src"]).toEqual(["'none'"]);
    expect(d["frame-src"]).toEqual(["'self'"]);
    expect(d["connect-src"]).toEqual(["'self'"]);
  });

  it("frames only the terms site and connects only to the analytics origin", () => {
    const d = directives(
      contentSecurityPolicy({
        termsBaseUrl: "https://terms.example.org/legal/",
        analyticsEndpoint: "https://stats.example.org:8443/collect?x=1",
      }),
    );
    // Only the origin is kept: the path and the query of the settings are dropped, while the port
    // 8443 stays because it is part of the origin.
    expect(d["frame-src"]).toEqual(["https://terms.example.org"]);
    expect(d["connect-src"]).toEqual(["'self'", "https://stats.example.org:8443"]);
  });

  it.each([
    ["javascript:alert(1)", /not a web address/],
    ["terms.example.org", /not an absolute address/],
    ["https://a.example.org; script-src *", /not an absolute address|not a web address/],
  ])("refuses %s as a setting instead of writing it into the policy", (address, error) => {
    expect(() => webOrigin(address)).toThrow(error);
  });
});

/** The headers public/_headers gives each path. */
function hostHeaders(): Map<string, Map<string, string>> {
  const rules = new Map<string, Map<string, string>>();
  let current: Map<string, string> | undefined;
  for (const line of readFileSync(new URL("../public/_headers", import.meta.url), "utf8").split("\n")) {
    if (line.trim() === "" || line.startsWith("#")) continue;
    // A line without indentation is a path and starts a new block; the indented lines after it are
    // that path's headers.
    if (!/^\s/.test(line)) {
      current = new Map();
      rules.set(line.trim(), current);
    } else {
      // A value may contain colons itself, so the pieces after the first are joined again. Names
      // are put in lower case because HTTP ignores their case.
      const [name, ...value] = line.trim().split(":");
      current?.set(name.toLowerCase(), value.join(":").trim());
    }
  }
  return rules;
}

describe("who may frame the pages", () => {
  it("nobody frames the app; the app alone frames its own terms pages", () => {
    expect(new Set(SELF_FRAMED_PAGES)).toEqual(new Set([AGREEMENT_PATH, PRIVACY_PATH]));
    expect(frameAncestors("/")).toBe("'none'");
    expect(frameAncestors("/index.html")).toBe("'none'");
    expect(frameAncestors(AGREEMENT_PATH)).toBe("'self'");
  });

  it("the hosts' headers file says the same for every page the app serves", () => {
    const rules = hostHeaders();
    for (const path of ["/", "/index.html", ...SELF_FRAMED_PAGES]) {
      const csp = rules.get(path)?.get("content-security-policy");
      // A path without a block in the file gives undefined here and fails.
      expect(csp, path).toBe(`frame-ancestors ${frameAncestors(path)}`);
      expect(rules.get(path)?.get("x-frame-options"), path).toBe(
        frameAncestors(path) === "'self'" ? "SAMEORIGIN" : "DENY",
      );
    }
    // a catch-all rule adds no policy that the hosts would join to a page's own
    expect(rules.get("/*")?.has("content-security-policy")).toBe(false);
  });
});
