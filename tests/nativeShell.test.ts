/*
 * Reads project files of the native shell as plain text and checks rules that span several of
 * them, without building either platform. One test compares the declared and installed package
 * versions, the other scans the iOS property list with regular expressions. The tests share just
 * the `read` helper, which resolves paths against the folder above this one.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), "utf8");

describe("the native shell's projects", () => {
  it("use one Capacitor version for the core, both platforms and the command line, as installed", () => {
    const pkg = JSON.parse(read("package.json")) as Record<string, Record<string, string>>;
    const lock = JSON.parse(read("package-lock.json")) as {
      packages: Record<string, { version: string }>;
    };
    const names = ["core", "android", "ios", "cli"].map((n) => `@capacitor/${n}`);
    const wanted = names.map((n) => pkg.dependencies[n] ?? pkg.devDependencies[n]);
    const installed = names.map((n) => lock.packages[`node_modules/${n}`]?.version);
    // Versions are compared as exact strings, so a caret range never equals the installed number
    // and makes the set larger than one.
    expect(new Set([...wanted, ...installed]).size, `${wanted} / ${installed}`).toBe(1);
  });

  it("let iOS turn the app only between the portrait orientations", () => {
    const plist = read("ios/App/App/Info.plist");
    // The `[^<]*` after the key name also matches suffixed keys, such as the separate list for
    // iPad.
    const lists = [
      ...plist.matchAll(/<key>UISupportedInterfaceOrientations[^<]*<\/key>\s*<array>([\s\S]*?)<\/array>/g),
    ];
    expect(lists.length).toBeGreaterThan(0);
    for (const [, list] of lists) {
      const orientations = [...list.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
      expect(orientations).toContain("UIInterfaceOrientationPortrait");
      expect(orientations.filter((o) => o.includes("Landscape"))).toEqual([]);
    }
  });
});
