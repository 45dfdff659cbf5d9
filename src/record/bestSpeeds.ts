import type { TIMU_MODE } from "../Tools/categories";
import { type Query, UserDB } from "./userDb";

/** The best error-free speed of each of the modes that has a history row; modes without one are left out. */
export async function readBestSpeeds(q: Query, modes: readonly TIMU_MODE[]): Promise<Map<TIMU_MODE, number>> {
  const out = new Map<TIMU_MODE, number>();
  if (modes.length === 0) return out;
  const rows = await q(
    `select mode, max(accSpeed) as best from history where mode in (${modes.map(() => "?").join(", ")}) group by mode`,
    modes,
  );
  for (const r of rows) {
    const mode = modes.find((m) => m === r.mode);
    if (mode !== undefined && typeof r.best === "number" && Number.isFinite(r.best)) out.set(mode, r.best);
  }
  return out;
}

export function loadBestSpeeds(modes: readonly TIMU_MODE[]): Promise<Map<TIMU_MODE, number>> {
  return UserDB.use((q) => readBestSpeeds(q, modes));
}
