/*
 * Sets up three Vitest projects, for unit, end-to-end and benchmark tests, on shared build
 * constants. Each project extends the root config, so its tests see the same version and content
 * values. The group orders 0, 1 and 2 run the projects one after another, which keeps the
 * benchmarks from competing with other tests for the machine; their own files also run one at a
 * time.
 */
import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";
import { contentFiles, contentRevision } from "./scripts/contentRevision.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * Defined values are inserted as source code, so each goes through JSON.stringify; a bare version
 * string would not be a valid string literal.
 */
export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __CONTENT_REVISION__: JSON.stringify(contentRevision("public")),
    __CONTENT_FILES__: JSON.stringify(contentFiles("public")),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          // whole-database checks read every row; a loaded machine must not turn them into failures
          testTimeout: 30_000,
          sequence: { groupOrder: 0 },
          include: ["src/**/*.test.ts", "tests/**/*.test.ts"],
          setupFiles: ["tests/setup/restoreGlobals.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          sequence: { groupOrder: 1 },
          include: ["e2e/**/*.test.ts"],
          globalSetup: ["e2e/support/globalSetup.ts"],
          testTimeout: 90_000,
          hookTimeout: 120_000,
          // a poll waits for its condition; a loaded machine may take seconds to reach it
          expect: { poll: { timeout: 15_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
      {
        extends: true,
        test: {
          name: "bench",
          environment: "node",
          sequence: { groupOrder: 2 },
          include: ["bench/**/*.bench.ts"],
          globalSetup: ["e2e/support/globalSetup.ts"],
          testTimeout: 300_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
