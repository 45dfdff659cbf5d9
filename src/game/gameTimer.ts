/** A repeating timer advanced only by the frame update, so it counts game time. */
export class GameTimer {
  private current = 0;
  private running = false;

  constructor(
    readonly limit: number,
    private readonly onTick: () => void,
  ) {}

  start(): void {
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  /** Advances by dt seconds; a large dt fires every tick it covers. */
  update(dt: number): void {
    if (!this.running) return;
    this.current += dt;
    while (this.running && this.current >= this.limit) {
      this.current -= this.limit;
      this.onTick();
    }
  }
}
