/**
 * A list of listeners told synchronously, in the order they were added. A listener added or removed
 * while the list is being told takes effect from the next notification.
 */
export class Listeners<A extends unknown[] = []> {
  private list: ((...args: A) => void)[] = [];

  /** Adds fn; returns its removal. The same function added twice is told twice. */
  add = (fn: (...args: A) => void): (() => void) => {
    this.list = [...this.list, fn];
    return () => {
      const i = this.list.indexOf(fn);
      if (i >= 0) this.list = [...this.list.slice(0, i), ...this.list.slice(i + 1)];
    };
  };

  notify(...args: A): void {
    for (const fn of this.list) fn(...args);
  }

  get size(): number {
    return this.list.length;
  }
}

/** A value's change counter with its listeners, for `useSyncExternalStore`. */
export class ChangeNotifier {
  /** Bumped on every notification, so subscribers can tell a change. */
  version = 0;
  private readonly listeners = new Listeners();

  subscribe = (fn: () => void): (() => void) => this.listeners.add(fn);

  getVersion = (): number => this.version;

  notify(): void {
    this.version++;
    this.listeners.notify();
  }
}
