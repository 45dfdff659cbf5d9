import type { FlameGame } from "./FlameGame";

/** Style shared by all word boxes. */
export const _whiteBox = { color: 0xffeb3b, strokeWidth: 2.0 } as const;
export const _regularTextConfig = { color: "#000000", fontFamily: "Arial", fontSize: 24 } as const;
export const _tiny = { ..._regularTextConfig, fontSize: 20 } as const;

/** Margins around a box's text: left/right and top/bottom. */
export const BOX_MARGIN_X = 10;
export const BOX_MARGIN_Y = 15;

/** One word of the level in an outlined box, sinking towards the plane. Positions are centres. */
export class MyTextBox {
  x = 0;
  y = 0;
  /** Size on a phone (text at font size 20 plus the margins); the game's scale gives the size drawn. */
  readonly baseWidth: number;
  readonly baseHeight: number;
  bReachPlane = false;
  removed = false;

  constructor(
    readonly word: string,
    readonly gmPtr: FlameGame,
    textSize: { w: number; h: number },
  ) {
    this.baseWidth = textSize.w + 2 * BOX_MARGIN_X;
    this.baseHeight = textSize.h + 2 * BOX_MARGIN_Y;
  }

  get width(): number {
    return this.baseWidth * this.gmPtr.layout.scale;
  }

  get height(): number {
    return this.baseHeight * this.gmPtr.layout.scale;
  }

  /** The outline in the box's own coordinates at scale 1: it frames the text and reaches 4 units into
   * the side margins. */
  outlineRect(): { left: number; top: number; right: number; bottom: number } {
    return {
      left: BOX_MARGIN_X - 4,
      top: BOX_MARGIN_Y,
      right: this.baseWidth - BOX_MARGIN_X + 4,
      bottom: this.baseHeight - BOX_MARGIN_Y,
    };
  }

  update(dt: number): void {
    this.y += this.gmPtr.layout.sinkSpeed * dt;
    if (this.bReachPlane) return;
    const player = this.gmPtr.player;
    if (player && this.y >= player.y) {
      if (!player.bDead) player.hurt();
      this.bReachPlane = true;
    }
  }
}
