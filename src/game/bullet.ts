import type { AirPlane } from "./AirPlane";
import type { FlameGame } from "./FlameGame";
import type { MyTextBox } from "./TextObj";

/** Seconds from firing to arrival, whatever the distance: the next word comes as soon on every screen. */
export const BULLET_FLIGHT_TIME = 0.4;

/** A shot at a matched box: flies towards the box (which keeps sinking) and ends on it after a fixed
 * time, covering in each frame its share of the distance left. */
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
  private flown = 0;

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
    if (dx !== 0 || dy !== 0) this.angle = Math.atan2(dx, -dy);
    const left = BULLET_FLIGHT_TIME - this.flown;
    this.flown += dt;
    if (dt >= left) {
      this.x = box.x;
      this.y = box.y;
      this._lauchCallBack();
      return;
    }
    this.x += dx * (dt / left);
    this.y += dy * (dt / left);
  }

  _lauchCallBack(): void {
    if (this.bHit && this._gm && this.currDesTxt) this._gm.handleHited(this.currDesTxt);
    this.removed = true;
  }
}
