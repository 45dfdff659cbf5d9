// MP3 encoding (CBR, mono, no bit reservoir, so every frame stands alone) and frame-level editing.
import { Mp3Encoder } from "@breezystack/lamejs";
import { RATE } from "./synth.mjs";

export const FRAME = 1152;

export function toInt16(buf) {
  const out = new Int16Array(buf.length);
  // Clamping comes first because an Int16Array wraps values out of range: 1.2 becomes 32767
  // instead of a large negative number.
  for (let i = 0; i < buf.length; i++) out[i] = Math.round(Math.max(-1, Math.min(1, buf[i])) * 32767);
  return out;
}

export function encode(buf, kbps = 128) {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const pcm = toInt16(buf);
  const chunks = [];
  // Input goes in 64 frames at a time; `subarray` shortens the last piece by itself.
  for (let i = 0; i < pcm.length; i += FRAME * 64) {
    const part = enc.encodeBuffer(pcm.subarray(i, i + FRAME * 64));
    chunks.push(Buffer.from(part.buffer, part.byteOffset, part.length));
  }
  // The encoder holds back samples until it is flushed, so without this the end of the sound is
  // lost.
  const tail = enc.flush();
  chunks.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  return Buffer.concat(chunks);
}

/**
 * Indexed by the top four bits of the third header byte; index 9 is 128 kbps.
 */
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

// Offsets and lengths of the MPEG-1 Layer III frames of a stream made by `encode`.
export function frames(mp3) {
  const out = [];
  let at = 0;
  while (at + 4 <= mp3.length) {
    if (mp3[at] !== 0xff || (mp3[at + 1] & 0xfe) !== 0xfa) throw new Error(`no frame header at ${at}`);
    const kbps = BITRATES[mp3[at + 2] >> 4];
    const padding = (mp3[at + 2] >> 1) & 1;
    // At 128 kbps this is 417 bytes, or 418 with the padding bit set. A wrong length would make
    // the next header check fail.
    const length = Math.floor((144000 * kbps) / RATE) + padding;
    out.push({ offset: at, length });
    at += length;
  }
  return out;
}

export function sliceFrames(mp3, first, count) {
  const list = frames(mp3);
  if (first + count > list.length) throw new Error(`only ${list.length} frames`);
  const start = list[first].offset;
  const end = list[first + count - 1].offset + list[first + count - 1].length;
  // The result is a view on `mp3`, not a copy.
  return mp3.subarray(start, end);
}
