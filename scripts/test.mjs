// Every test: type check, lint, Node tests, browser tests on the built app. Ends with "N passed, N failed".
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureBrowser, ensureNodeModules, findChromium, root, run } from "./env.mjs";
import { shellSyncProblems } from "./shellSync.mjs";

ensureNodeModules();
const browserReady = ensureBrowser();

let passed = 0;
let failed = 0;
const suite = (name, ok) => {
  console.log(`\n== ${name}: ${ok ? "passed" : "FAILED"}`);
  if (ok) passed++;
  else failed++;
};

suite("type check", run("npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]));
suite("lint and format", run("npx", ["biome", "check", "."]));

// The content database: its cleaning rules, and a rebuild that must give the committed file byte for byte.
const content = join(root, "tools", "content");
ensureNodeModules(content);
suite("content rules", run("npm", ["test", "--silent"], { cwd: content }));
suite("content database matches its sources", run("npm", ["run", "check", "--silent"], { cwd: content }));

const out = mkdtempSync(join(tmpdir(), "wenlark-test-"));
const dist = join(out, "dist");
const built = run("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"]);
suite("production build", built);

// The shells cannot be built here (no Android SDK or Xcode); the build must sync into both.
let synced =
  built && run("node", ["scripts/cap.mjs", "sync"], { env: { ...process.env, WENLARK_WEB_DIR: dist } });
if (synced) {
  const problems = shellSyncProblems(root, dist);
  for (const p of problems) console.error(`native shell: ${p}`);
  synced = problems.length === 0;
}
suite("native shell sync", synced);

const projects = ["--project", "unit"];
if (browserReady && built) projects.push("--project", "e2e");
else failed++;
const report = join(out, "vitest.json");
run(
  "npx",
  ["vitest", "run", ...projects, "--reporter=default", "--reporter=json", `--outputFile.json=${report}`],
  {
    env: { ...process.env, E2E_DIST: dist, CHROMIUM_PATH: findChromium() ?? "" },
  },
);
try {
  const r = JSON.parse(readFileSync(report, "utf8"));
  passed += r.numPassedTests;
  // a run that failed outside any test (an unhandled error, a suite that did not load) counts once
  failed += r.numFailedTests + (!r.success && r.numFailedTests === 0 ? 1 : 0);
} catch {
  console.error("no test report");
  failed++;
}
rmSync(out, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
