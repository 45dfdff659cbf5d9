/*
 * Builds the app with a chosen version and database, and serves such builds from one address. The
 * directory buildVersion returns is what deployment and its deploy take. The server's root is a
 * link, so a swap changes the files behind it while server and address stay the same.
 */
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type PreviewServer, preview } from "vite";

/** Builds the app as another version with its own core content database; returns the output directory. */
export async function buildVersion(version: string, contentDb: Uint8Array): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), `wenlark-build-${version}-`));
  const publicDir = join(dir, "public");
  // The database is replaced in a copy, so the project's own public directory stays as it is.
  cpSync(resolve("public"), publicDir, { recursive: true });
  writeFileSync(join(publicDir, "assets", "dbFile", "wenlark_res.gz"), gzipSync(contentDb));
  const outDir = join(dir, "dist");
  await build({
    configFile: resolve("vite.config.ts"),
    publicDir,
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: { outDir, emptyOutDir: true },
    logLevel: "warn",
  });
  return outDir;
}

/** A preview server on one origin whose build can be swapped, as a new deployment would. */
export interface Deployment {
  url: string;
  deploy(outDir: string): void;
  close(): Promise<void>;
}

export async function deployment(first: string): Promise<Deployment> {
  const dir = mkdtempSync(join(tmpdir(), "wenlark-deploy-"));
  const link = join(dir, "current");
  const deploy = (outDir: string) => {
    // Removes only the link, not the build it points to; symlinkSync would throw if it still
    // existed. force covers the first call, when there is none.
    rmSync(link, { force: true });
    symlinkSync(outDir, link);
  };
  deploy(first);
  const server: PreviewServer = await preview({
    configFile: resolve("vite.config.ts"),
    build: { outDir: link },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  return {
    url: url.replace("127.0.0.1", "localhost"),
    deploy,
    close: () => server.close(),
  };
}
