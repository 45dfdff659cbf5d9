export interface TileRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Source region of the background picture that is tiled. */
export const BACKGROUND_PICTURE = "background.jpg";
export const BACKGROUND_SOURCE = { width: 480, height: 700 } as const;

/** A picture tiled over an area, scrolling and wrapping its tiles so the area never shows a gap. */
export class ScrollingSprite {
  speedX = 0;
  speedY = 30;
  tileWidth = 0;
  tileHeight = 0;
  areaWidth = 0;
  areaHeight = 0;
  tileRects: TileRect[] = [];
  loaded = false;

  constructor(
    private readonly givenHeight?: number,
    private readonly givenWidth?: number,
  ) {}

  /** The picture is there: its source size gives the tile size. */
  pictureLoaded(sourceWidth: number, sourceHeight: number): void {
    this.tileWidth = sourceWidth;
    this.tileHeight = sourceHeight;
    this.areaWidth = this.givenWidth ?? sourceWidth;
    this.areaHeight = this.givenHeight ?? sourceHeight;
    this.loaded = true;
    this._calculate();
  }

  /** One row and one column more than needed to cover the area. */
  _calculate(): void {
    this.tileRects = [];
    const nx = Math.ceil(this.areaWidth / this.tileWidth);
    const ny = Math.ceil(this.areaHeight / this.tileHeight);
    for (let i = 0; i <= ny; i++) {
      for (let j = 0; j <= nx; j++) {
        const left = j * this.tileWidth;
        const top = i * this.tileHeight;
        this.tileRects.push({ left, top, right: left + this.tileWidth, bottom: top + this.tileHeight });
      }
    }
  }

  update(dt: number): void {
    const jumpY = this.areaHeight + this.tileHeight;
    const jumpX = this.areaWidth + this.tileWidth;
    for (const r of this.tileRects) {
      if (r.top > this.areaHeight && this.speedY > 0) shift(r, 0, -jumpY);
      else if (r.bottom < 0 && this.speedY < 0) shift(r, 0, jumpY);
      if (r.left > this.areaWidth && this.speedX > 0) shift(r, -jumpX, 0);
      else if (r.right < 0 && this.speedX < 0) shift(r, jumpX, 0);
      shift(r, this.speedX * dt, this.speedY * dt);
    }
  }
}

function shift(r: TileRect, dx: number, dy: number): void {
  r.left += dx;
  r.right += dx;
  r.top += dy;
  r.bottom += dy;
}
