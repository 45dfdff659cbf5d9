// Small synthesiser: oscillators, envelopes and filters over Float32Array buffers.
import { rng } from "../lib/random.mjs";

export const RATE = 44100;

export const samples = (seconds) => Math.round(seconds * RATE);
export const buffer = (seconds) => new Float32Array(samples(seconds));
export const noteHz = (midi) => 440 * 2 ** ((midi - 69) / 12);

// Band-limited square/pulse by summing odd or all harmonics under the Nyquist limit.
function pulseValue(phase, duty, harmonics) {
  let v = duty - 0.5;
  for (let k = 1; k <= harmonics; k++) {
    v += (2 / (k * Math.PI)) * Math.sin(k * Math.PI * duty) * Math.cos(2 * Math.PI * k * (phase - duty / 2));
  }
  return v;
}

// Renders an oscillator whose frequency may change over time (freq(t) in Hz).
export function osc(out, start, length, freq, { type = "sine", duty = 0.5, gain = 1, env = () => 1 } = {}) {
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const at = start + i;
    if (at < 0 || at >= out.length) continue;
    const t = i / RATE;
    const f = freq(t);
    let v;
    if (type === "sine") v = Math.sin(2 * Math.PI * phase);
    else if (type === "triangle") v = 1 - 4 * Math.abs(phase - 0.5);
    else v = pulseValue(phase, duty, Math.max(1, Math.min(24, Math.floor(RATE / 2 / f))));
    out[at] += v * gain * env(t, i);
    phase += f / RATE;
    phase -= Math.floor(phase);
  }
}

// White noise through a one-pole low-pass whose cutoff may change over time.
export function noise(
  out,
  start,
  length,
  seed,
  { gain = 1, env = () => 1, cutoff = () => 20000, highpass = 0 } = {},
) {
  const rand = rng(seed);
  let low = 0;
  let prevIn = 0;
  let high = 0;
  for (let i = 0; i < length; i++) {
    const at = start + i;
    if (at < 0 || at >= out.length) continue;
    const t = i / RATE;
    const x = rand() * 2 - 1;
    const a = 1 - Math.exp((-2 * Math.PI * cutoff(t)) / RATE);
    low += a * (x - low);
    let v = low;
    if (highpass > 0) {
      const r = Math.exp((-2 * Math.PI * highpass) / RATE);
      high = r * (high + v - prevIn);
      prevIn = v;
      v = high;
    }
    out[at] += v * gain * env(t, i);
  }
}

// Envelopes: attack to 1, then exponential decay with time constant tau; optional hard end with a short fade.
export const decay =
  (attack, tau, end = Number.POSITIVE_INFINITY, fade = 0.004) =>
  (t) => {
    const a = attack > 0 ? Math.min(1, t / attack) : 1;
    const d = Math.exp(-Math.max(0, t - attack) / tau);
    const f = t > end - fade ? Math.max(0, (end - t) / fade) : 1;
    return a * d * f;
  };

export const adsr = (attack, decayTime, sustain, length, release) => (t) => {
  if (t < attack) return t / attack;
  if (t < attack + decayTime) return 1 - ((t - attack) / decayTime) * (1 - sustain);
  if (t < length) return sustain;
  return Math.max(0, sustain * (1 - (t - length) / release));
};

export function peak(buf) {
  let p = 0;
  for (const v of buf) p = Math.max(p, Math.abs(v));
  return p;
}

export function rms(buf) {
  let s = 0;
  for (const v of buf) s += v * v;
  return Math.sqrt(s / buf.length);
}

export function scale(buf, factor) {
  for (let i = 0; i < buf.length; i++) buf[i] *= factor;
  return buf;
}

export const normalisePeak = (buf, target) => scale(buf, target / (peak(buf) || 1));

// Soft fade over the last `seconds` so nothing ends on a step.
export function fadeOut(buf, seconds) {
  const n = samples(seconds);
  for (let i = 0; i < n && i < buf.length; i++) buf[buf.length - 1 - i] *= i / n;
  return buf;
}

export const dbfs = (v) => 20 * Math.log10(v);
