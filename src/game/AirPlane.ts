import type { FlameGame } from "./FlameGame";
import { LinearMove, SpriteAnimationClock } from "./motion";

export const PLANE_FLY_FRAMES = ["me1.png", "me2.png"];
export const PLANE_DIE_FRAMES = ["d1.png", "d2.png", "d3.png", "d4.png"];

/** The player's plane: glides to the middle, is hurt by the first box that sinks to its height. */
export class AirPlane {
  x = 0;
  y = 0;

  bDead = false;
  life = 1;
  removed = false;
  readonly flyAnimation = new SpriteAnimationClock(PLANE_FLY_FRAMES.length, 0.2, true);
  readonly dieAnimation = new SpriteAnimationClock(PLANE_DIE_FRAMES.length, 0.2, false);
  private move: LinearMove | undefined;

  constructor(readonly game: FlameGame) {}

  /** 50 × 50 on a phone, in proportion on larger views. */
  get width(): number {
    return 50 * this.game.layout.scale;
  }

  get height(): number {
    return this.width;
  }

  /** The view changed size: the plane keeps to the middle at its resting height, or glides there. */
  relayout(x: number, mapY: (y: number) => number, restY: number): void {
    if (this.move) {
      this.y = mapY(this.y);
      this.move = this.move.retarget(x, this.y, x, restY);
    } else this.y = restY;
    this.x = x;
  }

  flyToStart(start: { x: number; y: number }, target: { x: number; y: number }): void {
    this.x = start.x;
    this.y = start.y;
    this.move = new LinearMove(start.x, start.y, target.x, target.y, 0.3);
  }

  update(dt: number): void {
    if (this.move) {
      const p = this.move.update(dt);
      this.x = p.x;
      this.y = p.y;
      if (this.move.done) this.move = undefined;
    }
    if (this.life > 0) this.flyAnimation.update(dt);
    else {
      this.dieAnimation.update(dt);
      if (this.dieAnimation.done) this.life = 1;
    }
  }

  hurt(): void {
    this.game.audioPlayerComponent.playSound("hurt.mp3");
    this.game.playBombAnimation({ x: this.x, y: this.y });
    this.life -= 1;
    if (this.life > 0) return;
    this.bDead = true;
    void this.game.showOverDlg(false);
    this.removed = true;
  }
}
