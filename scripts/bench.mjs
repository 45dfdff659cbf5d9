// Benchmarks on the production build in headless Chromium; they print figures and assert nothing.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureBrowser, ensureNodeModules, findChromium, run } from "./env.mjs";

ensureNodeModules();
if (!ensureBrowser()) process.exit(1);
const out = mkdtempSync(join(tmpdir(), "wenlark-bench-"));
const dist = join(out, "dist");
if (!run("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"])) process.exit(1);
// the same app without the learner's record, to compare the keystroke latency
const distNoRecord = join(out, "dist-no-record");
const noRecordEnv = { env: { ...process.env, VITE_LEARNER_RECORD: "off" } };
if (
  !run("npx", ["vite", "build", "--outDir", distNoRecord, "--emptyOutDir", "--logLevel", "warn"], noRecordEnv)
) {
  process.exit(1);
}
const ok = run("npx", ["vitest", "run", "--project", "bench", ...process.argv.slice(2)], {
  env: {
    ...process.env,
    E2E_DIST: dist,
    BENCH_DIST_NO_RECORD: distNoRecord,
    CHROMIUM_PATH: findChromium() ?? "",
  },
});
rmSync(out, { recursive: true, force: true });
process.exit(ok ? 0 : 1);
