/** A progress value that could not be stored. */
export interface SaveFailure {
  key: string;
  value: number;
  error: unknown;
}

type Listener = (f: SaveFailure) => void;
const listeners = new Set<Listener>();

/** Listens for failed progress writes; returns the removal. */
export function onSaveFailure(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function reportSaveFailure(f: SaveFailure): void {
  console.warn("progress not saved", f.key, f.value, f.error);
  for (const l of [...listeners]) l(f);
}
