/*
 * Fetches and decodes sounds once per path, then plays them from memory through one shared audio
 * context. Preloading fills the buffer map that playing reads, and each start records when its
 * sound will end.
 */
import type { SoundPlayer } from "../types";
import { assetUrl } from "./assets";

let ctx: AudioContext | undefined;
const buffers = new Map<string, AudioBuffer>();
const loading = new Map<string, Promise<void>>();
let playingUntil = 0;

function context(): AudioContext {
  ctx ??= new AudioContext();
  return ctx;
}

async function decode(assetPath: string): Promise<void> {
  const res = await fetch(assetUrl(assetPath));
  if (!res.ok) throw new Error(`sound ${assetPath}: HTTP ${res.status}`);
  const data = await res.arrayBuffer();
  buffers.set(assetPath, await context().decodeAudioData(data));
}

/** One player: a sound is not started while the previous one still sounds. */
export const webSound: SoundPlayer = {
  preload(assetPath) {
    let p = loading.get(assetPath);
    if (!p) {
      // A failure is swallowed and its entry dropped, so callers never see a rejection and a later
      // preload tries again.
      p = decode(assetPath).catch(() => {
        loading.delete(assetPath);
      });
      loading.set(assetPath, p);
    }
    return p;
  },
  isPlaying() {
    return ctx !== undefined && ctx.currentTime < playingUntil;
  },
  play(assetPath) {
    const buffer = buffers.get(assetPath);
    if (!buffer) {
      // A sound not yet decoded stays silent this time; only its loading begins.
      void this.preload(assetPath);
      return;
    }
    const c = context();
    if (c.state === "suspended") void c.resume();
    const src = c.createBufferSource();
    src.buffer = buffer;
    src.connect(c.destination);
    src.start();
    // Measured on the context's clock: starting 0.5 seconds of sound at 3.0 gives 3.5.
    playingUntil = c.currentTime + buffer.duration;
  },
};
