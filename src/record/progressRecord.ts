import { checkedPref, isProgressKey, PREF_KEYS } from "../Tools/prefRules";
import { type Query, UserDB } from "./userDb";

/** Open levels and best speeds by preference key. */
export type ProgressValues = Readonly<Record<string, number>>;

/** Raises stored values to the given ones; a stored value that is higher stays. */
export async function raiseProgress(q: Query, values: ProgressValues): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    if (!isProgressKey(key)) continue;
    await q(
      `insert into progress(key, value) values (?, ?)
       on conflict(key) do update set value = max(value, excluded.value)`,
      [key, value],
    );
  }
}

/** The stored values that are sane for their key; the rest are left out. */
export async function readProgress(q: Query): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const row of await q("select key, value from progress")) {
    const rule = PREF_KEYS.find((r) => r.key === row.key);
    const value = rule && isProgressKey(rule.key) ? checkedPref(rule, row.value) : undefined;
    if (rule && value !== undefined) out[rule.key] = value;
  }
  return out;
}

/** The recorded open levels and best speeds; none when the record cannot be read. */
export function loadProgress(): Promise<Record<string, number>> {
  return UserDB.use(readProgress).catch((e: unknown) => {
    console.warn("recorded progress not read", e);
    return {};
  });
}

/** Raises the recorded values in a transaction of their own; resolves false when it failed. */
export function recordProgress(values: ProgressValues): Promise<boolean> {
  return UserDB.transaction((q) => raiseProgress(q, values)).then(
    () => true,
    (e: unknown) => {
      console.warn("progress not recorded", e);
      return false;
    },
  );
}
