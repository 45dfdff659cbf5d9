// Decodes every sound with Chromium's decodeAudioData, as the app's players do, and checks
// what frame headers cannot show: the click's length, the music loop's exact length and
// silent seam, and that the effects are louder than the music.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { LOOP_SAMPLES, music } from "./audio/music.mjs";
import { sampleRate, sounds } from "./manifest.mjs";

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  return candidates.find((p) => p && existsSync(p));
}

// Returns a list of failures (empty when all is well), or null when no Chromium is installed.
export async function verifyAudio(dir) {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
  const failures = [];
  const decoded = new Map();
  try {
    const page = await browser.newPage();
    for (const s of sounds) {
      const b64 = readFileSync(join(dir, s.path)).toString("base64");
      const pcm = await page.evaluate(
        async ([data, rate]) => {
          const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
          const buf = await new OfflineAudioContext(1, rate, rate).decodeAudioData(bytes.buffer);
          return Array.from(buf.getChannelData(0));
        },
        [b64, sampleRate],
      );
      decoded.set(s.path, Float32Array.from(pcm));
    }
  } finally {
    await browser.close();
  }

  const active = (y) => {
    let first = -1;
    let last = -1;
    for (let i = 0; i < y.length; i++) {
      if (Math.abs(y[i]) > 0.01) {
        if (first < 0) first = i;
        last = i;
      }
    }
    return { first, last };
  };
  const rms = (y) => Math.sqrt(y.reduce((s, v) => s + v * v, 0) / y.length);
  const maxAbs = (y) => y.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

  const key = decoded.get("assets/audio/key.mp3");
  if (key.length > 0.06 * sampleRate) failures.push(`key click decodes to ${key.length} samples`);

  const loop = decoded.get("assets/audio/game_music.mp3");
  if (loop.length !== LOOP_SAMPLES)
    failures.push(`music decodes to ${loop.length} samples, not ${LOOP_SAMPLES}`);
  const edge = Math.max(maxAbs(loop.subarray(0, 500)), maxAbs(loop.subarray(loop.length - 500)));
  if (edge > 0.01) failures.push(`music seam is not silent (${edge.toFixed(4)})`);
  // Decoded music matches the synthesised loop sample for sample (no shift, no gap).
  const source = music();
  let err = 0;
  let sig = 0;
  for (let i = 0; i < Math.min(source.length, loop.length); i++) {
    err += (loop[i] - source[i]) ** 2;
    sig += source[i] ** 2;
  }
  const snr = 10 * Math.log10(sig / err);
  if (!(snr > 15)) failures.push(`decoded music differs from its source (SNR ${snr.toFixed(1)} dB)`);

  const musicLevel = rms(loop);
  for (const s of sounds) {
    if (s.path.endsWith("game_music.mp3") || s.path.endsWith("key.mp3")) continue;
    const y = decoded.get(s.path);
    const { first, last } = active(y);
    const level = rms(y.subarray(first, last + 1));
    if (!(level > musicLevel * 2)) failures.push(`${s.path} is not clearly louder than the music`);
  }
  return failures;
}
