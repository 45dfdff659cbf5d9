// Gapless MP3 loop.
//
// An MP3 decoder's output lags the encoder's input by ENCODER_LAG samples (encoder
// delay plus decoder delay), and the last frame is padded, so encoding a loop
// directly gives a silent gap at the start and padding at the end. Instead the loop
// (a whole number of frames long) is encoded three times in a row, shifted by the
// lag, and the frames of the middle copy are cut out. Frames are independent (no bit
// reservoir), so the cut stream decodes to exactly one period of the music, sample
// for sample, with no leading or trailing padding. Only the first ~576 decoded
// samples miss the overlap of the frame before them; the music is silent there
// (LEAD_IN) and at its very end, so the seam is clean whether or not a player
// trims the decoder delay.
import { encode, FRAME, frames, sliceFrames } from "./mp3.mjs";

export const ENCODER_LAG = 1105; // 576 encoder delay + 529 decoder delay

export function encodeLoop(period, kbps) {
  if (period.length % FRAME !== 0)
    throw new Error(`loop of ${period.length} samples is not a whole number of frames`);
  const n = period.length;
  const input = new Float32Array(3 * n);
  for (let i = 0; i < input.length; i++) input[i] = period[(i + ENCODER_LAG) % n];
  const mp3 = encode(input, kbps);
  const count = n / FRAME;
  if (frames(mp3).length < 2 * count) throw new Error("encoder gave too few frames");
  return Buffer.from(sliceFrames(mp3, count, count));
}
