import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, webOrigin } from "../scripts/contentPolicy";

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
