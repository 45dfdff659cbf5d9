// Shared by the start and test commands: install what is missing.
import { execFileSync, spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export const root = new URL("..", import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root, ...opts });
  return r.status === 0;
}

/** npm packages: installed from the lock file when node_modules is missing or older than the lock. */
export function ensureNodeModules(dir = root) {
  const marker = join(dir, "node_modules", ".package-lock.json");
  const lock = join(dir, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`Installing npm packages in ${dir}…`);
  if (!run("npm", ["ci", "--no-audit", "--no-fund"], { cwd: dir })) {
    console.error("npm ci failed");
    process.exit(1);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const p = join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      // keep looking
    }
  }
  return undefined;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  return onPath("chromium") ?? onPath("chromium-browser");
}

function hasCjkFont() {
  try {
    return execFileSync("fc-list", [":lang=zh"], { encoding: "utf8" }).trim() !== "";
  } catch {
    return false;
  }
}

/** Chromium and CJK fonts: apt-installs them when missing and running as root on Debian. */
export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push("chromium");
  if (!hasCjkFont()) missing.push("fonts-noto-cjk");
  if (missing.length === 0) return true;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/usr/bin/apt-get")) {
    console.log(`Installing ${missing.join(", ")} with apt…`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    if (
      run("apt-get", ["update"], { env }) &&
      run("apt-get", ["install", "-y", "--no-install-recommends", ...missing], { env })
    ) {
      if (findChromium()) return true;
    }
  }
  console.error(
    `Missing: ${missing.join(", ")}. Install Debian's chromium and fonts-noto-cjk ` +
      "(apt-get install chromium fonts-noto-cjk), or put chromium on PATH, or set CHROMIUM_PATH to its full path.",
  );
  return false;
}
