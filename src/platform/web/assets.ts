import type { AssetBundle, ProgressListener } from "../types";

export function assetUrl(key: string): string {
  return `${import.meta.env.BASE_URL}${key}`;
}

/** The app's own cache of revisioned assets (the content database); the service worker leaves it alone. */
export const CONTENT_CACHE = "wenlark-content";

function cacheKey(key: string, revision: string): string {
  return new URL(`${assetUrl(key)}?rev=${encodeURIComponent(revision)}`, location.href).href;
}

async function readAll(res: Response, onProgress?: ProgressListener): Promise<Uint8Array> {
  const total = Number(res.headers.get("content-length")) || 0;
  if (!res.body) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    onProgress?.(bytes.byteLength, bytes.byteLength);
    return bytes;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress?.(loaded, total);
  }
  const out = new Uint8Array(loaded);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

async function fetchAsset(key: string, onProgress?: ProgressListener): Promise<Uint8Array> {
  // revalidate: an HTTP cache may still hold an older version under the same name
  const res = await fetch(assetUrl(key), { cache: "no-cache" });
  if (!res.ok) throw new Error(`asset ${key}: HTTP ${res.status}`);
  const type = res.headers.get("content-type") ?? "";
  // A missing file comes back as the app's HTML page from the offline fallback.
  if (type.includes("text/html")) throw new Error(`asset ${key} is missing`);
  return readAll(res, onProgress);
}

async function openCache(): Promise<Cache | undefined> {
  try {
    return typeof caches === "undefined" ? undefined : await caches.open(CONTENT_CACHE);
  } catch {
    return undefined;
  }
}

/** The revision of bytes: the start of their SHA-256, as the build computes it. */
export async function revisionOf(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0"))
    .join("")
    .slice(0, 16);
}

/** Keeps the bytes under their revision and drops the asset's other revisions. */
async function keep(cache: Cache, key: string, revision: string, bytes: Uint8Array): Promise<void> {
  const wanted = cacheKey(key, revision);
  const path = new URL(wanted).pathname;
  try {
    // bytes cut short or from another deployment are used once but never kept under this revision
    if ((await revisionOf(bytes)) !== revision) return;
    await cache.put(
      wanted,
      new Response(bytes as Uint8Array<ArrayBuffer>, {
        headers: { "content-type": "application/octet-stream" },
      }),
    );
    for (const req of await cache.keys()) {
      if (req.url !== wanted && new URL(req.url).pathname === path) await cache.delete(req);
    }
  } catch (e) {
    // a full disk leaves the asset uncached; the next start fetches it again
    console.warn(`asset ${key} not cached`, e);
  }
}

export const webAssets: AssetBundle = {
  async load(key, onProgress, revision) {
    const cache = revision === undefined ? undefined : await openCache();
    if (!cache || revision === undefined) return fetchAsset(key, onProgress);
    const hit = await cache.match(cacheKey(key, revision));
    if (hit) return readAll(hit, onProgress);
    const bytes = await fetchAsset(key, onProgress);
    await keep(cache, key, revision, bytes);
    return bytes;
  },
};
