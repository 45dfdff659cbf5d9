/** Runs f once the page is idle (at the latest after timeoutMs): for work a first frame must not wait
 * for. Returns its cancellation. */
export function whenIdle(f: () => void, timeoutMs = 500): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => f(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(f, 0);
  return () => clearTimeout(t);
}
