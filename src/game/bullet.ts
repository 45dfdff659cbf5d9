import type { AirPlane } from "./AirPlane";
import type { FlameGame } from "./FlameGame";
import type { MyTextBox } from "./TextObj";

export const BULLET_SPEED = 500;

/** A shot at a matched box: flies at constant speed towards the box (which keeps sinking) and ends on it. */
export class Bullet {
  x = 0;
  y = 0;
  readonly width = 5;
  readonly height = 11;
  /** Direction of flight, radians from straight up, for drawing. */
  angle = 0;
  bHit = true;
  currDesTxt: MyTextBox | undefined;
  _gm: FlameGame | undefined;
  removed = false;

  launch(plane: AirPlane, box: MyTextBox, game: FlameGame, hit: boolean): void {
    this.bHit = hit;
    this._gm = game;
    game.audioPlayerComponent.playSound("bullet.mp3");
    this.currDesTxt = box;
    this.x = plane.x;
    this.y = plane.y;
  }

  update(dt: number): void {
    const box = this.currDesTxt;
    if (!box || this.removed) return;
    const dx = box.x - this.x;
    const dy = box.y - this.y;
    const dist = Math.hypot(dx, dy);
    const step = BULLET_SPEED * dt;
    if (dist > 0) this.angle = Math.atan2(dx, -dy);
    if (dist <= step) {
      this.x = box.x;
      this.y = box.y;
      this._lauchCallBack();
      return;
    }
    this.x += (dx / dist) * step;
    this.y += (dy / dist) * step;
  }

  _lauchCallBack(): void {
    if (this.bHit && this._gm && this.currDesTxt) this._gm.handleHited(this.currDesTxt);
    this.removed = true;
  }
}
