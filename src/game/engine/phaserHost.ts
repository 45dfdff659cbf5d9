import type Phaser from "phaser";
import { GAME_SOUNDS } from "../../Tools/audio_player_component";
import { APP_FONT_STACK } from "../../theme/fonts";
import type { AirPlane } from "../AirPlane";
import type { Bullet } from "../bullet";
import { COUNTER_STYLE, START_LIFE_TEXT } from "../counterStyle";
import { EXPLOSION_SIZE, type Explosion } from "../explosion";
import {
  DIALOG_PRIORITY,
  type FlameGame,
  type GameEngine,
  PLAYER_PRIORITY,
  type ResultDialog,
} from "../FlameGame";
import { centredRect, EDGE_MARGIN, intersects } from "../layout";
import { BUTTON_LABELS } from "../result";
import { BACKGROUND_PICTURE, BACKGROUND_SOURCE } from "../spritebg/ScrollingSprite";
import { _tiny, _whiteBox, BOX_MARGIN_X, BOX_MARGIN_Y, type MyTextBox } from "../TextObj";
import { audioUrl, GAME_PICTURES, imageUrl } from "./assets";
import { phaserAudio } from "./phaserAudio";

type PhaserModule = typeof import("phaser");

export interface HostCallbacks {
  /** The level is loaded and runs. */
  onReady(): void;
  /** Loading failed (no words for the level, or the database could not be read). */
  onError(error: unknown): void;
}

export interface GameHost {
  destroy(): void;
}

export interface HostOptions {
  /** Height of the text field laid over the view's lower edge. */
  fieldHeight(): number;
}

const FONT = `Arial, ${APP_FONT_STACK}`;
/** Longest step of game time per frame: a stalled frame does not make boxes jump. */
const MAX_DT = 0.1;
/** Above the plane and the explosions, below the result dialog. */
const COUNTER_DEPTH = 15000;
const COUNTER = COUNTER_STYLE;

/** Shows a game world in a Phaser game inside `parent`, until destroy. */
export async function mountGame(
  parent: HTMLElement,
  gm: FlameGame,
  cb: HostCallbacks,
  opts: HostOptions,
): Promise<GameHost> {
  const P: PhaserModule = await import("phaser");
  const size = () => ({ w: Math.max(1, parent.clientWidth), h: Math.max(1, parent.clientHeight) });
  let { w: W, h: H } = size();
  const dpr = Math.min(2, Math.max(1, window.devicePixelRatio || 1));
  let view: WorldView | undefined;
  let destroyed = false;
  const backdrop = document.createElement("div");
  backdrop.className = "wl-game-backdrop";
  parent.prepend(backdrop);

  const game = new P.Game({
    type: P.CANVAS,
    parent,
    width: Math.round(W * dpr),
    height: Math.round(H * dpr),
    // the scrolling picture lies under the canvas (see ScrollingBackdrop), the view's colour under both
    transparent: true,
    banner: false,
    scale: { mode: P.Scale.FIT, autoCenter: P.Scale.CENTER_BOTH },
    input: { activePointers: 2 },
    scene: {
      key: "world",
      preload(this: Phaser.Scene) {
        mendBlendModes(this.game);
        // A picture or sound that cannot be loaded is drawn as a plain shape or stays silent.
        this.load.on("loaderror", (file: Phaser.Loader.File) => console.warn("game asset missing", file.key));
        for (const name of GAME_PICTURES) this.load.image(name, imageUrl(name));
        for (const name of GAME_SOUNDS) this.load.audio(name, audioUrl(name));
      },
      create(this: Phaser.Scene) {
        this.cameras.main.setZoom(dpr).centerOn(W / 2, H / 2);
        const size = { width: W, height: H, fieldHeight: opts.fieldHeight() };
        view = new WorldView(P, this, gm, size, dpr, new ScrollingBackdrop(backdrop, dpr));
        gm.onLoad(view.engine).then(
          () => {
            if (destroyed) return;
            gm.onAttach();
            cb.onReady();
          },
          (e: unknown) => {
            if (!destroyed) cb.onError(e);
          },
        );
      },
      update(this: Phaser.Scene, _time: number, delta: number) {
        view?.step(Math.min(MAX_DT, delta / 1000));
      },
    },
  });

  // The game view follows its box (the soft keyboard, turning the device): same units, more or less room.
  const resize = new ResizeObserver(() => {
    const next = size();
    if (next.w !== W || next.h !== H) {
      W = next.w;
      H = next.h;
      game.scale.setGameSize(Math.round(W * dpr), Math.round(H * dpr));
    }
    game.scale.refresh();
    view?.resize({ width: W, height: H, fieldHeight: opts.fieldHeight() });
  });
  resize.observe(parent);

  return {
    destroy() {
      if (destroyed) return;
      destroyed = true;
      resize.disconnect();
      gm.onDetach();
      view?.destroy();
      game.destroy(true);
      backdrop.remove();
    },
  };
}

/** Draws the world's state each frame: the objects follow the world's components. */
class WorldView {
  readonly engine: GameEngine;
  private readonly audio: ReturnType<typeof phaserAudio>;
  private readonly measurer: Phaser.GameObjects.Text;
  private readonly boxes = new Map<MyTextBox, Phaser.GameObjects.Container>();
  private readonly bullets = new Map<Bullet, Phaser.GameObjects.Image | Phaser.GameObjects.Rectangle>();
  private readonly explosions = new Map<Explosion, Phaser.GameObjects.Image | Phaser.GameObjects.Arc>();
  /** The scale each box's objects were made at. */
  private readonly boxScales = new Map<MyTextBox, number>();
  private plane: Phaser.GameObjects.Image | Phaser.GameObjects.Triangle | undefined;
  private score:
    | { pill: Phaser.GameObjects.Graphics; text: Phaser.GameObjects.Text; scale: number }
    | undefined;
  private banner: Phaser.GameObjects.Text | undefined;
  private dialog: Phaser.GameObjects.Container | undefined;
  private backdrop: Phaser.GameObjects.Rectangle | undefined;
  private readonly metrics = new Map<number, Phaser.Types.GameObjects.Text.TextMetrics>();
  private viewSize: { width: number; height: number; fieldHeight: number };

  constructor(
    private readonly P: PhaserModule,
    private readonly scene: Phaser.Scene,
    private readonly gm: FlameGame,
    size: { width: number; height: number; fieldHeight: number },
    private readonly dpr: number,
    private readonly scroller: ScrollingBackdrop,
  ) {
    this.viewSize = size;
    this.placeCamera();
    this.audio = phaserAudio(scene);
    this.measurer = this.text(0, 0, "", _tiny.fontSize, _tiny.color).setVisible(false);
    const textures = scene.textures;
    const view = this;
    this.engine = {
      get width() {
        return view.viewSize.width;
      },
      get height() {
        return view.viewSize.height;
      },
      get fieldHeight() {
        return view.viewSize.fieldHeight;
      },
      measureText: (word) => {
        this.measurer.setText(word);
        return { w: this.measurer.width, h: this.measurer.height };
      },
      loadImage: async (name) => {
        if (!textures.exists(name)) return undefined;
        const src = textures.get(name).getSourceImage();
        return { width: src.width, height: src.height };
      },
      audio: this.audio,
    };
  }

  resize(size: { width: number; height: number; fieldHeight: number }): void {
    this.viewSize = size;
    this.placeCamera();
    this.gm.resize(size.width, size.height, size.fieldHeight);
  }

  private placeCamera(): void {
    const { width, height } = this.viewSize;
    this.scene.cameras.main
      .setSize(Math.round(width * this.dpr), Math.round(height * this.dpr))
      .setZoom(this.dpr)
      .centerOn(width / 2, height / 2);
  }

  private has(name: string): boolean {
    return this.scene.textures.exists(name);
  }

  private text(
    x: number,
    y: number,
    s: string,
    size: number,
    color: string,
    zoom = 1,
  ): Phaser.GameObjects.Text {
    // font metrics are measured once per size (measuring reads canvas pixels, too slow for every box)
    const metrics = this.metrics.get(size);
    const t = this.scene.add
      .text(x, y, s, { fontFamily: FONT, fontSize: `${size}px`, color, ...(metrics ? { metrics } : {}) })
      .setResolution(this.dpr * zoom);
    if (!metrics) this.metrics.set(size, t.style.getTextMetrics());
    return t;
  }

  step(dt: number): void {
    this.gm.update(dt);
    this.drawBackground();
    this.drawBoxes();
    this.drawBullets();
    this.drawExplosions();
    this.drawPlane(this.gm.player);
    this.drawTexts();
    this.drawDialog(this.gm.dlgObj);
  }

  private drawBackground(): void {
    const s = this.gm.background?.scrollingSprite;
    if (!s?.loaded || !this.has(BACKGROUND_PICTURE)) return;
    this.scroller.show(s.tileRects[0]?.top ?? 0, s.speedY, !this.gm.paused && !this.gm.discarded);
  }

  private drawBoxes(): void {
    const k = this.gm.layout.scale;
    for (const box of this.gm.boxes) {
      let c = this.boxes.get(box);
      if (c && this.boxScales.get(box) !== k) {
        c.destroy();
        c = undefined;
      }
      if (!c) {
        const o = box.outlineRect();
        const g = this.scene.add.graphics();
        g.lineStyle(_whiteBox.strokeWidth * k, _whiteBox.color, 1);
        g.strokeRect(o.left * k, o.top * k, (o.right - o.left) * k, (o.bottom - o.top) * k);
        const t = this.text(BOX_MARGIN_X * k, BOX_MARGIN_Y * k, box.word, _tiny.fontSize * k, _tiny.color);
        c = this.scene.add.container(0, 0, [g, t]);
        this.boxes.set(box, c);
        this.boxScales.set(box, k);
      }
      c.setPosition(box.x - box.width / 2, box.y - box.height / 2);
    }
    prune(this.boxes, this.gm.boxes);
    if (this.boxScales.size !== this.boxes.size) {
      for (const box of this.boxScales.keys()) if (!this.boxes.has(box)) this.boxScales.delete(box);
    }
  }

  private drawBullets(): void {
    for (const b of this.gm.bullets) {
      let o = this.bullets.get(b);
      if (!o) {
        o = this.has("bullet1.png")
          ? this.scene.add.image(b.x, b.y, "bullet1.png")
          : this.scene.add.rectangle(b.x, b.y, b.width, b.height, 0xffe082);
        this.bullets.set(b, o);
      }
      const k = this.gm.layout.scale;
      o.setPosition(b.x, b.y)
        .setRotation(b.angle)
        .setDisplaySize(b.width * k, b.height * k);
    }
    prune(this.bullets, this.gm.bullets);
  }

  private drawExplosions(): void {
    const size = EXPLOSION_SIZE * this.gm.layout.scale;
    for (const e of this.gm.explosions) {
      let o = this.explosions.get(e);
      const frame = `b${e.animation.index}.png`;
      if (!o) {
        o = this.has(frame)
          ? this.scene.add.image(e.x, e.y, frame)
          : this.scene.add.circle(e.x, e.y, size * 0.4, 0xff9800, 0.8);
        this.explosions.set(e, o);
      }
      o.setPosition(e.x, e.y);
      if (o instanceof this.P.GameObjects.Image) {
        if (this.has(frame)) o.setTexture(frame).setDisplaySize(size, size);
      } else o.setScale(0.5 + e.animation.index * 0.15).setAlpha(0.9 - e.animation.index * 0.15);
    }
    prune(this.explosions, this.gm.explosions);
  }

  private drawPlane(p: AirPlane | undefined): void {
    if (!p) return;
    if (!this.plane) {
      this.plane = this.has("me1.png")
        ? this.scene.add.image(p.x, p.y, "me1.png")
        : this.scene.add.triangle(p.x, p.y, 25, 0, 50, 50, 0, 50, 0x90caf9);
      this.plane.setDisplaySize(p.width, p.height).setDepth(PLAYER_PRIORITY);
    }
    // never seen through the result dialog's picture
    const d = this.gm.dlgObj;
    const covered =
      d !== undefined &&
      intersects(
        centredRect(p.x, p.y, p.width, p.height),
        centredRect(d.x, d.y, d.width * d.scale, d.height * d.scale),
      );
    if (p.removed || covered) {
      this.plane.setVisible(false);
      return;
    }
    this.plane.setVisible(true);
    const frame = p.life > 0 ? `me${p.flyAnimation.index + 1}.png` : `d${p.dieAnimation.index + 1}.png`;
    if (this.plane instanceof this.P.GameObjects.Image && this.has(frame)) {
      this.plane.setTexture(frame).setDisplaySize(p.width, p.height);
    }
    this.plane.setPosition(p.x, p.y).setDisplaySize(p.width, p.height);
  }

  private drawTexts(): void {
    const k = this.gm.layout.scale;
    const s = this.gm.scoreTxt;
    if (s && s.text !== START_LIFE_TEXT) this.drawCounter(s.text, k);
    const b = this.gm.banner;
    if (this.banner && this.banner.style.fontSize !== `${30 * k}px`) {
      this.banner.destroy();
      this.banner = undefined;
    }
    if (b && !b.removed) {
      this.banner ??= this.text(b.x, b.y, b.text, 30 * k, "#000000")
        .setOrigin(0.5)
        .setAlpha(0.54);
      this.banner.setPosition(b.x, b.y);
    } else if (this.banner) {
      this.banner.destroy();
      this.banner = undefined;
    }
  }

  /** The hit counter: light text on a dark pill, kept off the view's edges, above the explosions. */
  private drawCounter(text: string, k: number): void {
    if (this.score && this.score.scale !== k) {
      this.score.pill.destroy();
      this.score.text.destroy();
      this.score = undefined;
    }
    if (!this.score) {
      const t = this.text(0, 0, text, COUNTER.fontSize * k, COUNTER.text).setDepth(COUNTER_DEPTH + 1);
      const pill = this.scene.add.graphics().setDepth(COUNTER_DEPTH);
      this.score = { pill, text: t, scale: k };
      this.placeCounter(k);
    }
    if (this.score.text.text !== text) {
      this.score.text.setText(text);
      this.placeCounter(k);
    }
  }

  private placeCounter(k: number): void {
    const c = this.score;
    if (!c) return;
    const x = EDGE_MARGIN * k;
    const y = EDGE_MARGIN * k;
    const w = c.text.width + 2 * COUNTER.padX * k;
    const h = c.text.height + 2 * COUNTER.padY * k;
    c.text.setPosition(x + COUNTER.padX * k, y + COUNTER.padY * k);
    c.pill
      .clear()
      .fillStyle(COUNTER.fill, COUNTER.fillAlpha)
      .fillRoundedRect(x, y, w, h, h / 2);
  }

  private drawDialog(d: ResultDialog | undefined): void {
    if (!d) return;
    if (!this.dialog) {
      this.dialog = this.buildDialog(d);
      // the game dims behind the dialog: nothing of it reads as on top
      this.backdrop = this.scene.add.rectangle(0, 0, 1, 1, 0x000000, 1).setOrigin(0, 0);
      this.backdrop.setDepth(DIALOG_PRIORITY - 1);
    }
    const { width, height } = this.viewSize;
    this.backdrop?.setSize(width, height).setAlpha(0.4 * d.move.update(0).x);
    this.dialog.setPosition(d.x, d.y).setScale(d.scale);
  }

  private buildDialog(d: ResultDialog): Phaser.GameObjects.Container {
    const { scene } = this;
    const left = -d.width / 2;
    const top = -d.height / 2;
    const parts: Phaser.GameObjects.GameObject[] = [];
    if (this.has(d.picture)) parts.push(scene.add.image(0, 0, d.picture).setDisplaySize(d.width, d.height));
    else {
      const g = scene.add.graphics();
      g.fillStyle(0xfff8e1, 1).fillRoundedRect(left, top, d.width, d.height, 16);
      g.lineStyle(3, 0xff8f00, 1).strokeRoundedRect(left, top, d.width, d.height, 16);
      parts.push(g);
    }
    d.texts.forEach((t, i) => {
      const o = this.text(left + t.x, top + t.y, t.text, 16, "#3e2723", Math.max(1, d.scale));
      parts.push(i === 0 ? o.setOrigin(0.5) : o.setOrigin(0, 0.5));
    });
    for (const btn of d.buttons) {
      const x = left + btn.x;
      const y = top + btn.y;
      let o: Phaser.GameObjects.Image | Phaser.GameObjects.Rectangle;
      if (this.has(btn.picture)) o = scene.add.image(x, y, btn.picture).setDisplaySize(btn.width, btn.height);
      else {
        o = scene.add.rectangle(x, y, btn.width, btn.height, 0xff8f00);
        parts.push(
          o,
          this.text(x, y, BUTTON_LABELS[btn.picture] ?? "", 16, "#ffffff", Math.max(1, d.scale)).setOrigin(
            0.5,
          ),
        );
      }
      // taps and keys go to the page's own buttons laid over these (see Game.tsx)
      if (!parts.includes(o)) parts.push(o);
    }
    return scene.add.container(d.x, d.y, parts).setDepth(DIALOG_PRIORITY);
  }

  destroy(): void {
    this.audio.destroy();
    this.scroller.stop();
  }
}

/**
 * The background picture, tiled under the canvas by the browser: it is drawn once at the device's pixel
 * size, and the browser's compositor moves it, one device pixel at a time, so a frame neither copies a
 * picture the size of the view into the canvas nor sets a style. The game only says where it starts and
 * when it stops or goes on. Tiles lie one picture apart from the grid's first tile; the layer is a
 * picture taller than the view.
 */
class ScrollingBackdrop {
  private motion: Animation | undefined;
  private running = false;

  constructor(
    private readonly el: HTMLElement,
    private readonly dpr: number,
  ) {}

  /** The sprite's first tile is at `firstTop` (view units), moving down at `speed` units a second. */
  show(firstTop: number, speed: number, running: boolean): void {
    if (!this.motion) this.motion = this.start(firstTop, speed);
    if (running === this.running) return;
    this.running = running;
    if (running) this.motion.play();
    else this.motion.pause();
  }

  stop(): void {
    this.motion?.cancel();
  }

  private start(firstTop: number, speed: number): Animation {
    const { width, height: h } = BACKGROUND_SOURCE;
    const s = this.el.style;
    s.backgroundImage = `url("${imageUrl(BACKGROUND_PICTURE)}")`;
    s.backgroundSize = `${width}px ${h}px`;
    s.height = `calc(100% + ${h}px)`;
    const offset = (((firstTop % h) + h) % h) - h;
    const steps = Math.max(1, Math.round(h * this.dpr));
    // on whole device pixels: one step a device pixel, a picture a round
    const at = (y: number) => `translate3d(0, ${Math.round(y * this.dpr) / this.dpr}px, 0)`;
    if (!(speed > 0)) return this.el.animate([{ transform: at(offset) }], { fill: "forwards" });
    const motion = this.el.animate([{ transform: at(-h) }, { transform: at(0) }], {
      duration: (h / speed) * 1000,
      iterations: Number.POSITIVE_INFINITY,
      easing: `steps(${steps}, end)`,
    });
    motion.currentTime = ((offset + h) / speed) * 1000;
    motion.pause();
    return motion;
  }
}

/**
 * The canvas renderer is handed blend modes as numbers by containers and would set them as the context's
 * composite operation, which the context ignores as invalid (a box is a container: several a frame). The
 * number is turned into its operation's name.
 */
function mendBlendModes(game: Phaser.Game): void {
  const renderer = game.renderer as Phaser.Renderer.Canvas.CanvasRenderer;
  if (!renderer || !("currentContext" in renderer)) return;
  const set = renderer.setBlendMode.bind(renderer);
  const names = renderer.blendModes as string[];
  renderer.setBlendMode = (mode: string | number) =>
    set(typeof mode === "number" ? (names[mode] ?? "source-over") : mode);
}

/** Destroys the objects of components that have left the game. */
function prune<K, V extends { destroy(): void }>(objects: Map<K, V>, live: readonly K[]): void {
  if (objects.size === live.length) return;
  const keep = new Set(live);
  for (const [k, o] of objects) {
    if (!keep.has(k)) {
      o.destroy();
      objects.delete(k);
    }
  }
}
