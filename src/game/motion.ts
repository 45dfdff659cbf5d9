/** A straight move at constant speed from one point to another in a fixed time. */
export class LinearMove {
  private t = 0;
  done = false;

  constructor(
    readonly fromX: number,
    readonly fromY: number,
    readonly toX: number,
    readonly toY: number,
    readonly duration: number,
  ) {}

  /** The same move's rest, from a new point to a new end, in the time it has left. */
  retarget(fromX: number, fromY: number, toX: number, toY: number): LinearMove {
    return new LinearMove(fromX, fromY, toX, toY, this.duration - this.t);
  }

  /** Advances by dt seconds and returns the position. */
  update(dt: number): { x: number; y: number } {
    this.t = Math.min(this.duration, this.t + dt);
    const f = this.duration > 0 ? this.t / this.duration : 1;
    if (f >= 1) this.done = true;
    return { x: this.fromX + (this.toX - this.fromX) * f, y: this.fromY + (this.toY - this.fromY) * f };
  }
}

/** Frame timing of a sprite animation: which frame shows and whether a one-shot run has finished. */
export class SpriteAnimationClock {
  index = 0;
  done = false;
  private clock = 0;

  constructor(
    readonly frameCount: number,
    readonly stepTime: number,
    readonly loop: boolean,
  ) {}

  reset(): void {
    this.index = 0;
    this.clock = 0;
    this.done = false;
  }

  update(dt: number): void {
    if (this.done) return;
    this.clock += dt;
    while (this.clock >= this.stepTime) {
      this.clock -= this.stepTime;
      if (this.index < this.frameCount - 1) this.index++;
      else if (this.loop) this.index = 0;
      else {
        this.done = true;
        return;
      }
    }
  }
}
