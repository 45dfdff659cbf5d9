// Short sound effects. Each is normalised to the same peak; the music sits lower.
import { buffer, decay, fadeOut, noise, normalisePeak, noteHz, osc, samples } from "./synth.mjs";

export const EFFECT_PEAK = 0.89; // about -1 dBFS

// Key click: a soft tick of about 20 ms, short enough to fit two MP3 frames.
export function key() {
  // 0.02 s is 882 samples, less than one MP3 frame of 1152.
  const out = buffer(0.02);
  const n = out.length;
  noise(out, 0, n, 7, { gain: 0.9, env: decay(0.0004, 0.0022), cutoff: () => 6000, highpass: 900 });
  osc(out, 0, n, () => 1900, { gain: 0.35, env: decay(0.0003, 0.003) });
  // The pitch falls in a straight line from 420 Hz to about 260 Hz at 0.02 s, which gives the tick
  // its body under the noise.
  osc(out, 0, n, (t) => 420 - t * 8000, { gain: 0.5, env: decay(0.0005, 0.004) });
  // The fade comes before the normalising, so the peak is measured on the final shape and ends up
  // at exactly the target.
  return normalisePeak(fadeOut(out, 0.004), 0.7);
}

// Bullet: a quick falling "pew".
export function bullet() {
  const out = buffer(0.16);
  const n = out.length;
  // The sweep starts at 1760 Hz and approaches 260 Hz; at the end of the buffer, 0.16 s, it is
  // near 420 Hz.
  osc(out, 0, n, (t) => 1500 * Math.exp(-t * 14) + 260, {
    type: "pulse",
    duty: 0.25,
    gain: 0.5,
    env: decay(0.002, 0.05),
  });
  noise(out, 0, samples(0.03), 3, { gain: 0.25, env: decay(0.001, 0.008), cutoff: () => 7000 });
  return normalisePeak(fadeOut(out, 0.02), EFFECT_PEAK * 0.8);
}

// Word box destroyed: a soft pop and two rising chime notes.
export function enemyDead() {
  const out = buffer(0.45);
  noise(out, 0, samples(0.25), 11, {
    gain: 0.8,
    env: decay(0.002, 0.06),
    // The filter closes from 5300 Hz to about 550 Hz over the 0.25 s, so the burst gets duller as
    // it dies away.
    cutoff: (t) => 5000 * Math.exp(-t * 12) + 300,
  });
  osc(out, 0, samples(0.2), (t) => 180 * Math.exp(-t * 10) + 50, { gain: 0.8, env: decay(0.002, 0.06) });
  // Notes 88 and 95 are about 1319 Hz and 1976 Hz. The second starts at 0.11 s while the first
  // still sounds until 0.24 s, and `osc` adds to the buffer, so they overlap.
  osc(out, samples(0.04), samples(0.2), () => noteHz(88), {
    type: "triangle",
    gain: 0.35,
    env: decay(0.003, 0.06),
  });
  osc(out, samples(0.11), samples(0.3), () => noteHz(95), {
    type: "triangle",
    gain: 0.35,
    env: decay(0.003, 0.09),
  });
  return normalisePeak(fadeOut(out, 0.05), EFFECT_PEAK);
}

// Plane hit: a low wobbling buzz and a crunch.
export function hurt() {
  const out = buffer(0.6);
  // The base pitch drops from 150 Hz to 78 Hz over 0.6 s, and the sine factor moves it 6% up and
  // down 18 times a second.
  osc(out, 0, out.length, (t) => (150 - t * 120) * (1 + 0.06 * Math.sin(2 * Math.PI * 18 * t)), {
    type: "pulse",
    duty: 0.4,
    gain: 0.45,
    env: decay(0.004, 0.22),
  });
  // The number after the length is the noise seed; a fixed one gives the same samples in every
  // run, which the byte comparison of the assets relies on.
  noise(out, 0, samples(0.4), 21, {
    gain: 0.9,
    env: decay(0.002, 0.1),
    cutoff: (t) => 2500 * Math.exp(-t * 6) + 200,
  });
  return normalisePeak(fadeOut(out, 0.08), EFFECT_PEAK);
}

/**
 * Mixes a list of [start in seconds, MIDI note, optional length] into `out`. An entry without a
 * length takes the shared `length`, and each note fades over its last 12 ms so that it does not
 * end in a click.
 */
function notes(out, list, { type = "pulse", duty = 0.5, gain = 0.3, tau = 0.25, length = 0.3 } = {}) {
  for (const [at, midi, len = length] of list) {
    osc(out, samples(at), samples(len), () => noteHz(midi), {
      type,
      duty,
      gain,
      env: decay(0.004, tau, len, 0.012),
    });
  }
}

// Level won: a bright rising fanfare ending on a held chord.
export function finish() {
  const out = buffer(1.8);
  const run = [
    [0, 72],
    [0.1, 76],
    [0.2, 79],
    [0.3, 84],
  ];
  // Each note lasts 0.14 s but the next begins after 0.1 s, so neighbours overlap by 40 ms. The
  // second pass adds a triangle voice on the same notes.
  notes(out, run, { duty: 0.25, gain: 0.28, tau: 0.12, length: 0.14 });
  notes(out, run, { type: "triangle", gain: 0.3, tau: 0.12, length: 0.14 });
  const chord = [
    [0.45, 72, 1.3],
    [0.45, 76, 1.3],
    [0.45, 79, 1.3],
    [0.45, 84, 1.3],
  ];
  // Four notes sound together here, so each gets about half the gain of the single notes in the
  // run.
  notes(out, chord, { duty: 0.25, gain: 0.14, tau: 0.5 });
  notes(out, chord, { type: "triangle", gain: 0.2, tau: 0.6 });
  notes(out, [[0.45, 48, 1.2]], { type: "triangle", gain: 0.45, tau: 0.5 });
  // Six short high notes start 0.09 s apart from 0.5 s on; `i % 3` makes them 96, 99, 102 and then
  // the same again.
  for (let i = 0; i < 6; i++)
    notes(out, [[0.5 + i * 0.09, 96 + (i % 3) * 3, 0.1]], { type: "sine", gain: 0.12, tau: 0.05 });
  return normalisePeak(fadeOut(out, 0.3), EFFECT_PEAK);
}

// Level lost: a falling "wah-wah" phrase.
export function gameOver() {
  const out = buffer(1.9);
  const phrase = [
    [0, 67, 0.3],
    [0.32, 66, 0.3],
    [0.64, 65, 0.3],
  ];
  notes(out, phrase, { duty: 0.5, gain: 0.22, tau: 0.3 });
  notes(out, phrase, { type: "triangle", gain: 0.3, tau: 0.3 });
  // The last note wavers by 2.5% six times a second while sagging 4.5% over its 0.9 s, from about
  // 330 Hz to 315 Hz.
  osc(
    out,
    samples(0.96),
    samples(0.9),
    (t) => noteHz(64) * (1 + 0.025 * Math.sin(2 * Math.PI * 6 * t)) * (1 - t * 0.05),
    {
      type: "pulse",
      gain: 0.22,
      env: decay(0.01, 0.4, 0.9, 0.15),
    },
  );
  // The bass is an octave below, with the same sag but no waver, so both voices stay in tune on
  // average.
  osc(out, samples(0.96), samples(0.9), (t) => noteHz(52) * (1 - t * 0.05), {
    type: "triangle",
    gain: 0.4,
    env: decay(0.01, 0.4, 0.9, 0.15),
  });
  return normalisePeak(fadeOut(out, 0.1), EFFECT_PEAK * 0.9);
}
