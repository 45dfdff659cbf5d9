import type { Platform } from "./types";

export type * from "./types";

let current: Platform | undefined;

/** Installs the platform implementation; done once at start-up (web) or per test (Node). */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error("platform not installed");
  return current;
}
