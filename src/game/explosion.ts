import type { SpriteAnimationClock } from "./motion";

export const EXPLOSION_FRAMES = [0, 1, 2, 3, 4].map((i) => `b${i}.png`);
export const EXPLOSION_SIZE = 100;

/** One explosion on screen. All explosions show the game's one shared animation: each advances it once
 * per frame, and all of them leave when it has finished. */
export class Explosion {
  removed = false;

  constructor(
    public x: number,
    public y: number,
    readonly animation: SpriteAnimationClock,
  ) {}

  update(dt: number): void {
    this.animation.update(dt);
    if (this.animation.done) this.removed = true;
  }
}
