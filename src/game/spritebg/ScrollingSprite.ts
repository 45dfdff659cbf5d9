export interface TileRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Source region of the background picture that is tiled. */
export const BACKGROUND_PICTURE = "background.jpg";
export const BACKGROUND_SOURCE = { width: 480, height: 700 } as const;

/** A picture tiled over an area, scrolling and wrapping its tiles so the area never shows a gap or a
 * seam: a tile that leaves the area goes round to the other end of the grid, so the tiles always lie
 * edge to edge, one picture height (or width) apart. */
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

  /** The area changed size: a new grid, scrolled as far as the old one. */
  resize(areaWidth: number, areaHeight: number): void {
    if (!this.loaded) return;
    const first = this.tileRects[0];
    this.areaWidth = areaWidth;
    this.areaHeight = areaHeight;
    this._calculate();
    if (!first) return;
    // a row above the area too, so no frame shows a gap before the next wrap
    const dy = mod(first.top, this.tileHeight) - this.tileHeight;
    for (const r of this.tileRects) shift(r, 0, dy);
  }

  update(dt: number): void {
    // the grid's own size, not the area's: tiles stay one picture apart after they wrap
    const rows = Math.ceil(this.areaHeight / this.tileHeight) + 1;
    const cols = Math.ceil(this.areaWidth / this.tileWidth) + 1;
    const jumpY = rows * this.tileHeight;
    const jumpX = cols * this.tileWidth;
    for (const r of this.tileRects) {
      if (r.top > this.areaHeight && this.speedY > 0) shift(r, 0, -jumpY);
      else if (r.bottom < 0 && this.speedY < 0) shift(r, 0, jumpY);
      if (r.left > this.areaWidth && this.speedX > 0) shift(r, -jumpX, 0);
      else if (r.right < 0 && this.speedX < 0) shift(r, jumpX, 0);
      shift(r, this.speedX * dt, this.speedY * dt);
    }
  }
}

function mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

function shift(r: TileRect, dx: number, dy: number): void {
  r.left += dx;
  r.right += dx;
  r.top += dy;
  r.bottom += dy;
}
