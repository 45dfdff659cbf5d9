// The game music: 16 bars at 120 bpm in C major, 32 s, written to loop.
// Every note stays inside the bar grid and the first and last few milliseconds
// of the loop are silent, so the seam needs no crossfade (see loop.mjs).
import { decay, noise, noteHz, osc, peak, rms, samples, scale } from "./synth.mjs";

const BEAT = 22050; // samples per beat at 120 bpm
const BARS = 16;
export const LOOP_SAMPLES = BARS * 4 * BEAT; // 1 411 200 = 1225 MP3 frames
export const LEAD_IN = 700; // silent samples at the start of the loop
const TAIL = 800; // silent samples at its end

const CHORDS = ["C", "G", "Am", "F", "C", "G", "F", "G", "Am", "F", "C", "G", "F", "G", "C", "C"];
const TONES = { C: [60, 64, 67], G: [55, 59, 62], Am: [57, 60, 64], F: [53, 57, 60] };
const ROOT = { C: 36, G: 43, Am: 45, F: 41 };

// Melody per bar: [beat, midi, beats].
const MELODY = [
  [
    [0, 76, 0.5],
    [0.5, 79, 0.5],
    [1, 84, 1],
    [2, 79, 0.5],
    [2.5, 76, 0.5],
    [3, 79, 1],
  ],
  [
    [0, 79, 0.5],
    [0.5, 74, 0.5],
    [1, 71, 1],
    [2, 74, 0.5],
    [2.5, 79, 0.5],
    [3, 83, 1],
  ],
  [
    [0, 81, 1],
    [1, 76, 0.5],
    [1.5, 72, 0.5],
    [2, 76, 1],
    [3, 81, 1],
  ],
  [
    [0, 77, 0.5],
    [0.5, 81, 0.5],
    [1, 84, 1],
    [2, 81, 1],
    [3, 79, 1],
  ],
  [
    [0, 76, 0.5],
    [0.5, 79, 0.5],
    [1, 84, 0.5],
    [1.5, 86, 0.5],
    [2, 88, 1],
    [3, 84, 1],
  ],
  [
    [0, 86, 1],
    [1, 83, 0.5],
    [1.5, 79, 0.5],
    [2, 83, 1],
    [3, 86, 1],
  ],
  [
    [0, 84, 0.5],
    [0.5, 81, 0.5],
    [1, 77, 1],
    [2, 81, 0.5],
    [2.5, 84, 0.5],
    [3, 81, 1],
  ],
  [
    [0, 79, 1.5],
    [1.5, 74, 0.5],
    [2, 79, 1],
    [3, 83, 1],
  ],
  [
    [0, 84, 0.5],
    [0.5, 83, 0.5],
    [1, 81, 1],
    [2, 76, 0.5],
    [2.5, 81, 0.5],
    [3, 84, 1],
  ],
  [
    [0, 81, 0.5],
    [0.5, 79, 0.5],
    [1, 77, 1],
    [2, 72, 0.5],
    [2.5, 77, 0.5],
    [3, 81, 1],
  ],
  [
    [0, 79, 0.5],
    [0.5, 84, 0.5],
    [1, 88, 1],
    [2, 84, 0.5],
    [2.5, 79, 0.5],
    [3, 76, 1],
  ],
  [
    [0, 74, 0.5],
    [0.5, 79, 0.5],
    [1, 83, 1],
    [2, 86, 2],
  ],
  [
    [0, 84, 0.5],
    [0.5, 81, 0.5],
    [1, 77, 0.5],
    [1.5, 81, 0.5],
    [2, 84, 1],
    [3, 89, 1],
  ],
  [
    [0, 86, 0.5],
    [0.5, 83, 0.5],
    [1, 79, 0.5],
    [1.5, 83, 0.5],
    [2, 86, 1],
    [3, 91, 1],
  ],
  [
    [0, 88, 1],
    [1, 84, 0.5],
    [1.5, 79, 0.5],
    [2, 76, 0.5],
    [2.5, 79, 0.5],
    [3, 84, 1],
  ],
  [
    [0, 84, 1],
    [1, 79, 0.5],
    [1.5, 76, 0.5],
    [2, 72, 1.25],
  ],
];

export const MUSIC_RMS = 0.05; // about -26 dBFS, well under the effects

export function music() {
  const out = new Float32Array(LOOP_SAMPLES);
  const end = LOOP_SAMPLES - TAIL;
  const at = (bar, beat) => LEAD_IN + Math.round((bar * 4 + beat) * BEAT);
  // Every event is cut off (with a short fade) before the loop's silent tail.
  const play = (start, seconds, fn) => {
    const len = Math.min(samples(seconds), end - start);
    if (len > 0) fn(start, len, len / 44100);
  };
  const tone = (start, seconds, midi, opts) =>
    play(start, seconds, (s, len, sec) =>
      osc(out, s, len, () => noteHz(midi), { ...opts, env: decay(0.005, opts.tau, sec, 0.01) }),
    );

  for (let bar = 0; bar < BARS; bar++) {
    const chord = CHORDS[bar];
    for (const [beat, midi, beats] of MELODY[bar]) {
      const sec = beats * 0.5 * 0.92;
      tone(at(bar, beat), sec, midi, { type: "pulse", duty: 0.25, gain: 0.16, tau: 0.35 });
      tone(at(bar, beat), sec, midi, { type: "triangle", gain: 0.12, tau: 0.4 });
    }
    for (let s = 0; s < 16; s++) {
      const midi = TONES[chord][[0, 1, 2, 1][s % 4]] + 12;
      tone(at(bar, s / 4), 0.11, midi, { type: "pulse", duty: 0.125, gain: 0.045, tau: 0.05 });
    }
    for (let e = 0; e < 8; e++) {
      const midi = ROOT[chord] + (e % 2 === 1 ? 12 : 0);
      tone(at(bar, e / 2), 0.22, midi, { type: "triangle", gain: 0.34, tau: 0.18 });
    }
    for (const beat of [0, 2]) {
      play(at(bar, beat), 0.16, (s, len, sec) =>
        osc(out, s, len, (t) => 140 * Math.exp(-t * 30) + 45, { gain: 0.55, env: decay(0.001, 0.07, sec) }),
      );
    }
    for (const beat of [1, 3]) {
      play(at(bar, beat), 0.14, (s, len, sec) =>
        noise(out, s, len, bar * 4 + beat, {
          gain: 0.32,
          env: decay(0.001, 0.045, sec),
          cutoff: () => 6000,
          highpass: 400,
        }),
      );
    }
    for (let e = 0; e < 8; e++) {
      play(at(bar, e / 2 + 0.0), 0.04, (s, len, sec) =>
        noise(out, s, len, 1000 + bar * 8 + e, {
          gain: e % 2 ? 0.1 : 0.06,
          env: decay(0.0005, 0.012, sec),
          highpass: 7000,
        }),
      );
    }
  }
  // Level: a fixed loudness below the effects, never clipping.
  scale(out, MUSIC_RMS / rms(out));
  if (peak(out) > 0.9) scale(out, 0.9 / peak(out));
  return out;
}
