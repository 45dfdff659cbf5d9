/*
 * Makes a built app reachable for the end-to-end tests. A build runs into a new temporary folder
 * when E2E_DIST is unset or empty; Vite's preview server then serves the folder, the address goes
 * out as `baseURL`, and the returned function closes the server.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** Serves the production build (E2E_DIST, or a fresh build) on a free localhost port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  let outDir = process.env.E2E_DIST;
  if (!outDir) {
    outDir = join(mkdtempSync(join(tmpdir(), "wenlark-e2e-")), "dist");
    const r = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--logLevel", "warn"], {
      stdio: "inherit",
    });
    // The status is null when npx could not start or was killed, so this catches that too.
    if (r.status !== 0) throw new Error("build failed");
  }
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  project.provide("baseURL", url.replace("127.0.0.1", "localhost"));
  return async () => {
    await server.close();
  };
}
