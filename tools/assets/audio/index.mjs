// Maps every sound of the manifest to its synthesised, encoded bytes.
import { bullet, enemyDead, finish, gameOver, hurt, key } from "./effects.mjs";
import { encodeLoop } from "./loop.mjs";
import { encode, FRAME, frames, sliceFrames } from "./mp3.mjs";
import { music } from "./music.mjs";

// The click must fit two frames (52 ms); the encoder's flush adds a third of pure padding.
function encodeShort(buf, maxFrames) {
  const mp3 = encode(buf);
  const count = Math.min(frames(mp3).length, maxFrames);
  return Buffer.from(sliceFrames(mp3, 0, count));
}

const sources = {
  "assets/audio/key.mp3": () => encodeShort(key(), 2),
  "assets/audio/bullet.mp3": () => encode(bullet()),
  "assets/audio/enemyDead.mp3": () => encode(enemyDead()),
  "assets/audio/hurt.mp3": () => encode(hurt()),
  "assets/audio/finish.mp3": () => encode(finish()),
  "assets/audio/game_over.mp3": () => encode(gameOver()),
  "assets/audio/game_music.mp3": () => encodeLoop(music(), 96),
};

export function soundFor(path) {
  const make = sources[path];
  if (!make) throw new Error(`no sound for ${path}`);
  return make();
}

export { FRAME };
