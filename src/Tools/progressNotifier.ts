/** Tells the screens that stored progress changed (a level opened, a best speed), whichever page did it. */
class ProgressNotifier {
  /** Bumped on every change, so subscribers can tell one. */
  version = 0;
  private listeners: (() => void)[] = [];

  subscribe = (l: () => void): (() => void) => {
    this.listeners.push(l);
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  };

  getVersion = (): number => this.version;

  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

export const progressNotifier = new ProgressNotifier();
