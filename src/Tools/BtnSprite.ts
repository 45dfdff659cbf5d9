/** A picture button of the game: its action runs when a tap goes down on it. Positions are centres,
 * in the coordinates of the component that holds it. */
export class BtnSprite {
  func: (() => void) | undefined;

  constructor(
    readonly picture: string,
    func: () => void,
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {
    this.func = func;
  }

  /** A tap went down on the button: run the action; the tap is handled. */
  onTapDown(): boolean {
    this.func?.();
    return true;
  }

  /** Lifting or cancelling does nothing more; also handled. */
  onTapUp(): boolean {
    return true;
  }
}
