// Shared by the start and test commands: install what is missing.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { findChromium } from "./chromium.mjs";

export { findChromium };

export const root = new URL("..", import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root, ...opts });
  return r.status === 0;
}

/** Native packages build against the running Node's own headers when it has them: no header download. */
function nativeBuildEnv() {
  const prefix = dirname(dirname(process.execPath));
  const headers = existsSync(join(prefix, "include", "node", "node.h"));
  return headers && !process.env.npm_config_nodedir
    ? { ...process.env, npm_config_nodedir: prefix }
    : process.env;
}

/**
 * npm packages of the package in dir (the app by default): installed from its lock file when node_modules is
 * missing or older than the lock; exits when that fails.
 */
export function ensureNodeModules(dir = root) {
  const marker = join(dir, "node_modules", ".package-lock.json");
  const lock = join(dir, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`Installing npm packages in ${dir}…`);
  if (!run("npm", ["ci", "--no-audit", "--no-fund"], { cwd: dir, env: nativeBuildEnv() })) {
    console.error("npm ci failed");
    process.exit(1);
  }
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
