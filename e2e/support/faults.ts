import { spawn } from "node:child_process";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { chromiumPath } from "./browser";
import { until } from "./wait";

/**
 * Cut to half; SQLite's header overwritten; a page overwritten; the pool's own header of the file
 * overwritten; or `rewrite`: a text of the same UTF-8 length written over the first occurrence of
 * another, leaving a sound database.
 */
export type CopyDamage = "truncate" | "header" | "page" | "pool" | { rewrite: [from: string, to: string] };

/** The learner's own database in the pool. */
export const USER_DB_FILE = "/databases/wenlark_user.db";

/**
 * Damages a database file in the origin-private file system while no page of the app runs: by default
 * the device copy of the content (any name starting /databases/wenlark_res), or the file named exactly.
 */
export async function damageCopy(
  context: BrowserContext,
  appUrl: string,
  how: CopyDamage,
  file?: string,
): Promise<void> {
  // a static page of the same origin reaches the files without starting the app
  const page = await context.newPage();
  await page.goto(new URL("/privacy.html", appUrl).href);
  await page.waitForFunction(
    async ([mode, exact]) => {
      const root = await navigator.storage.getDirectory();
      // the pool keeps its files in an inner folder, each with a 4 KiB header naming the file
      const pool = await (await root.getDirectoryHandle(".wenlark-pool")).getDirectoryHandle(".opaque");
      const HEADER = 4096;
      for await (const handle of (
        pool as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (handle.kind !== "file") continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        const name = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer()).split("\0")[0] ?? "";
        if (exact ? name !== exact : !name.startsWith("/databases/wenlark_res")) continue;
        let w: FileSystemWritableFileStream;
        try {
          w = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
        } catch {
          return false; // the last page's worker still holds the file
        }
        if (typeof mode === "object") {
          const bytes = new Uint8Array(await file.arrayBuffer());
          const [from, to] = mode.rewrite.map((t) => new TextEncoder().encode(t));
          let at = -1;
          for (let i = HEADER; at < 0 && i <= bytes.length - from.length; i++) {
            if (from.every((b, j) => bytes[i + j] === b)) at = i;
          }
          if (at < 0 || from.length !== to.length) throw new Error(`cannot rewrite ${mode.rewrite[0]}`);
          await w.write({ type: "write", position: at, data: to });
        } else if (mode === "truncate") await w.truncate(HEADER + Math.floor((file.size - HEADER) / 2));
        else if (mode === "pool")
          await w.write({ type: "write", position: 0, data: new Uint8Array(512).fill(65) });
        else if (mode === "header")
          await w.write({ type: "write", position: HEADER, data: new Uint8Array(100).fill(65) });
        else await w.write({ type: "write", position: HEADER + 4096, data: new Uint8Array(4096).fill(0xee) });
        await w.close();
        return true;
      }
      throw new Error(`no ${exact || "device copy"} found`);
    },
    [how, file ?? ""] as const,
    { polling: 200, timeout: 20_000 },
  );
  await page.close();
}

/** The database worker of every page in the context meets a browser without a private file system. */
export async function withoutPrivateFileSystem(context: BrowserContext): Promise<void> {
  await context.route(/\/assets\/sqlite\.worker-[^/]+\.js$/, async (route) => {
    const res = await route.fetch();
    const body = `delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n${await res.text()}`;
    await route.fulfill({ response: res, body });
  });
}

/**
 * The preference store refuses every write of an open level (or of the keys starting with one of
 * `prefixes`), like a full disk.
 */
export async function refuseLevelWrites(context: BrowserContext, prefixes = ["passEnable"]): Promise<void> {
  await context.addInitScript((refused: string[]) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (refused.some((p) => key.startsWith(`CapacitorStorage.${p}`))) {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      return setItem.call(this, key, value);
    };
  }, prefixes);
}

/** A browser on a profile directory of its own, which can be killed like a phone kills the app. */
export interface KillableBrowser {
  context: BrowserContext;
  /** Ends the browser's processes at once (SIGKILL): nothing is flushed, nothing is closed. */
  kill(): void;
}

/** Starts Chromium on `profileDir` (kept across kills) and connects to it. */
export async function launchKillable(profileDir: string): Promise<KillableBrowser> {
  const child = spawn(
    chromiumPath(),
    [
      "--headless=new",
      `--user-data-dir=${profileDir}`,
      "--remote-debugging-port=0",
      "--no-first-run",
      // as Playwright does for a browser it launches: a root user has no sandbox
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "about:blank",
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const ws = await new Promise<string>((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`no DevTools address: ${seen}`)), 30_000);
    child.stderr?.on("data", (d: Buffer) => {
      seen += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once("exit", (code) => reject(new Error(`chromium ended (${code}): ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(ws);
  const context = browser.contexts()[0];
  if (!context) throw new Error("no default context");
  return {
    context,
    kill() {
      // the whole process group: the renderers and the storage service go with the browser
      if (child.pid) process.kill(-child.pid, "SIGKILL");
    },
  };
}

/**
 * Resolves once the device copy of the content is complete (its completion marker filled): the first
 * page shows before the content has come, so a page closed earlier leaves no copy to damage.
 */
export async function contentCopied(page: Page): Promise<void> {
  await until(page, "the device copy of the content", async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle("wenlark-complete").catch(() => undefined);
    if (!dir) return false;
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind !== "file" || !decodeURIComponent(name).startsWith("/databases/wenlark_res")) continue;
      try {
        const { size } = JSON.parse(await (await (handle as FileSystemFileHandle).getFile()).text()) as {
          size?: unknown;
        };
        if (typeof size === "number" && size > 0) return true;
      } catch {
        // created, not yet filled
      }
    }
    return false;
  });
}
