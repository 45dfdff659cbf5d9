import type { AssetBundle } from "../types";

export function assetUrl(key: string): string {
  return `${import.meta.env.BASE_URL}${key}`;
}

export const webAssets: AssetBundle = {
  async load(key, onProgress) {
    const res = await fetch(assetUrl(key));
    if (!res.ok) throw new Error(`asset ${key}: HTTP ${res.status}`);
    const type = res.headers.get("content-type") ?? "";
    // A missing file comes back as the app's HTML page from the offline fallback.
    if (type.includes("text/html")) throw new Error(`asset ${key} is missing`);
    const total = Number(res.headers.get("content-length")) || 0;
    if (!res.body) return new Uint8Array(await res.arrayBuffer());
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
  },
};
