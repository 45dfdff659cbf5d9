import { revisionOf } from "../contentHash";
import type { AssetBundle, ProgressListener, ShippedSizes } from "../types";
import { isGzip, unpack } from "../unpack";

export function assetUrl(key: string): string {
  return `${import.meta.env.BASE_URL}${key}`;
}

/** The app's own cache of revisioned assets (the content files); the service worker leaves it alone. */
export const CONTENT_CACHE = "wenlark-content";

function cacheKey(key: string, revision: string): string {
  return new URL(`${assetUrl(key)}?rev=${encodeURIComponent(revision)}`, location.href).href;
}

/**
 * The body's bytes. With the file's sizes, progress goes against the compressed size, or the unpacked one
 * when the host sent the file encoded and the browser unpacks it on the way; else against the header's size.
 */
async function readAll(
  res: Response,
  onProgress?: ProgressListener,
  sizes?: ShippedSizes,
): Promise<Uint8Array> {
  let total = Number(res.headers.get("content-length")) || 0;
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
    if (sizes && loaded === 0) total = isGzip(value) ? sizes.size : sizes.rawSize;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress?.(total ? Math.min(loaded, total) : loaded, total);
  }
  const out = new Uint8Array(loaded);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

async function fetchAsset(
  key: string,
  onProgress?: ProgressListener,
  sizes?: ShippedSizes,
): Promise<Uint8Array> {
  // the download shows from its start, not from its first bytes
  if (sizes) onProgress?.(0, sizes.size);
  // revalidate: an HTTP cache may still hold an older version under the same name
  const res = await fetch(assetUrl(key), { cache: "no-cache" });
  if (!res.ok) throw new Error(`asset ${key}: HTTP ${res.status}`);
  const type = res.headers.get("content-type") ?? "";
  // A missing file comes back as the app's HTML page from the offline fallback.
  if (type.includes("text/html")) throw new Error(`asset ${key} is missing`);
  return readAll(res, onProgress, sizes);
}

async function openCache(): Promise<Cache | undefined> {
  try {
    return typeof caches === "undefined" ? undefined : await caches.open(CONTENT_CACHE);
  } catch {
    return undefined;
  }
}

/** Keeps the file as sent under its revision and drops the asset's other revisions. */
async function keep(
  cache: Cache,
  key: string,
  revision: string,
  sent: Uint8Array,
  db: Uint8Array,
): Promise<void> {
  const wanted = cacheKey(key, revision);
  const path = new URL(wanted).pathname;
  try {
    // bytes cut short or from another deployment are used once but never kept under this revision
    if ((await revisionOf(db)) !== revision) return;
    await cache.put(
      wanted,
      new Response(sent as Uint8Array<ArrayBuffer>, {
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
  async load(key, onProgress, revision, sizes) {
    const cache = revision === undefined ? undefined : await openCache();
    if (!cache || revision === undefined) return unpack(await fetchAsset(key, onProgress, sizes));
    const hit = await cache.match(cacheKey(key, revision));
    if (hit) {
      const db = await unpack(await readAll(hit, onProgress, sizes)).catch(() => undefined);
      if (db && (await revisionOf(db)) === revision) return db;
      // a kept file that no longer matches its revision is fetched again
      await cache.delete(cacheKey(key, revision)).catch(() => undefined);
    }
    const sent = await fetchAsset(key, onProgress, sizes);
    const db = await unpack(sent);
    await keep(cache, key, revision, sent, db);
    return db;
  },
};
