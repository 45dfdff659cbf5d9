// Every test: type check, lint, the content and asset tools' own tests and rebuild checks, Node tests, browser
// tests on the built app. Ends with "N passed, N failed".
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

// Each tool has its own packages; "check" rebuilds its files and compares them byte for byte with the committed ones.
const chromium = findChromium() ?? "";
for (const tool of ["content", "assets"]) {
  const dir = join(root, "tools", tool);
  const { scripts = {} } = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
  ensureNodeModules(dir);
  for (const script of ["test", "check"].filter((s) => scripts[s])) {
    const env = { ...process.env, CHROMIUM_PATH: chromium };
    suite(`tools/${tool}: npm run ${script}`, run("npm", ["run", "--silent", script], { cwd: dir, env }));
  }
}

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
    env: { ...process.env, E2E_DIST: dist, CHROMIUM_PATH: chromium },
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
