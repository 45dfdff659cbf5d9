// Checks that a web build was copied into both native shell projects.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

export const SHELL_WEB_DIRS = {
  android: join("android", "app", "src", "main", "assets", "public"),
  ios: join("ios", "App", "App", "public"),
};

/** Problems found (empty when both shells hold the build's page, worker and service worker files). */
export function shellSyncProblems(root, dist) {
  const problems = [];
  const wanted = ["index.html", "sw.js", "manifest.webmanifest"];
  for (const [shell, dir] of Object.entries(SHELL_WEB_DIRS)) {
    for (const file of wanted) {
      const copied = join(root, dir, file);
      if (!existsSync(copied)) problems.push(`${shell}: ${file} missing`);
      else if (!readFileSync(copied).equals(readFileSync(join(dist, file))))
        problems.push(`${shell}: ${file} differs`);
    }
    const config = join(root, dir, "..", "capacitor.config.json");
    if (!existsSync(config)) problems.push(`${shell}: capacitor.config.json missing`);
  }
  return problems;
}
