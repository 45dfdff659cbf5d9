import { recordGameLevel } from "../record/gameRecord";
import { AudioPlayerComponent, type GameAudio } from "../Tools/audio_player_component";
import { BtnSprite } from "../Tools/BtnSprite";
import { DBManager } from "../Tools/DBUtils";
import { DelayedUtil, MyGLOBAL } from "../Tools/Global";
import { withInt } from "../Tools/sql";
import { UserData } from "../Tools/UserData";
import { AirPlane } from "./AirPlane";
import { Background } from "./Background";
import { Bullet } from "./bullet";
import { START_LIFE_TEXT } from "./counterStyle";
import { EXPLOSION_FRAMES, Explosion } from "./explosion";
import { findTarget } from "./fieldMatch";
import { gamePageKey } from "./GamePageState";
import { GameTimer } from "./gameTimer";
import { dialogPlacement, type GameLayout, gameLayout } from "./layout";
import { LinearMove, SpriteAnimationClock } from "./motion";
import { COLUMN_COUNT, chooseColumnX } from "./placement";
import { hitCounterText, levelBannerText, newWordText, resultTexts, unlockAfterWin } from "./result";
import { MyTextBox } from "./TextObj";
import { wordsFromContent } from "./words";

export interface ImageSize {
  width: number;
  height: number;
}

/** What the world needs of the engine that shows it. */
export interface GameEngine {
  readonly width: number;
  readonly height: number;
  /** Height of the text field laid over the view's lower edge (0 when none). */
  readonly fieldHeight?: number;
  /** Laid-out size of a word in the word boxes' font at size 20. */
  measureText(word: string): { w: number; h: number };
  /** Pixel size of a picture once loaded; undefined when it cannot be loaded. */
  loadImage(name: string): Promise<ImageSize | undefined>;
  readonly audio: GameAudio;
}

/** A text drawn in the game at (x, y). */
export interface TextItem {
  text: string;
  x: number;
  y: number;
  removed: boolean;
  move?: LinearMove;
}

/** The result dialog: a picture sliding down from above with its texts and two buttons. */
export interface ResultDialog {
  win: boolean;
  picture: string;
  x: number;
  y: number;
  /** Size at scale 1 (half the picture's pixels); drawn at `scale`. */
  width: number;
  height: number;
  scale: number;
  /** The slide, as a fraction from 0 (above the view) to 1 (resting). */
  move: LinearMove;
  /** Texts in dialog coordinates; the first is centred, the others start at their x. */
  texts: TextItem[];
  buttons: BtnSprite[];
}

/** No ciyu row for the level (a junk stored level, or more game levels than rows), or no words in it. */
export class NoLevelError extends Error {
  constructor(readonly pass: number) {
    super(`no words for game level ${pass}`);
  }
}

export const PLAYER_PRIORITY = 10000;
export const DIALOG_PRIORITY = 20000;
/** Dialog and button sizes used when their pictures are missing (half of the pictures' sizes). */
const FALLBACK_DIALOG = { width: 320, height: 250 };
const FALLBACK_BUTTON = { width: 88, height: 40 };
const MAX_BOXES = 5;

/** One run of one level of the typing game: words, boxes, clock, hits, level end and unlock. */
export class FlameGame {
  background: Background | undefined;
  player: AirPlane | undefined;
  posStepX = 0;
  /** Unmatched boxes on screen, in the order they were placed. */
  txtObjList: MyTextBox[] = [];
  _destroyAnimation: SpriteAnimationClock | undefined;
  audioPlayerComponent!: AudioPlayerComponent;
  scoreTxt: TextItem | undefined;
  bDlgShown = false;
  myTimer: GameTimer | undefined;
  dlgObj: ResultDialog | undefined;
  wordList: string[] = [];
  currPass = 1;
  hitNum = 0;
  timeCount = 0;
  genTick = 0;
  genCount = 0;

  /** Every box in the game (matched ones too, until their bullet arrives). */
  boxes: MyTextBox[] = [];
  bullets: Bullet[] = [];
  explosions: Explosion[] = [];
  banner: TextItem | undefined;
  engine!: GameEngine;
  /** Sizes and positions for the view; set when the game loads. */
  layout: GameLayout = gameLayout(1, 1);
  isAttached = false;
  /** Discarded with its view; nothing runs for it any more. */
  discarded = false;
  /** Called whenever a drawn text (banner, hit counter, dialog) changes. */
  onTextsChanged: ((texts: string[]) => void) | undefined;
  /** Called with what a screen reader should be told as it happens: the level, each new word. */
  onAnnounce: ((text: string) => void) | undefined;
  /** Paused: no time passes, nothing moves, no music. */
  paused = false;
  /** Order in which the ten columns are tried for a new box. */
  columnOrder: () => number[] = () => MyGLOBAL.genRandomList();
  private textsDirty = false;

  get W(): number {
    return this.layout.width;
  }

  get H(): number {
    return this.layout.height;
  }

  async onLoad(engine: GameEngine): Promise<void> {
    this.engine = engine;
    this.layout = gameLayout(engine.width, engine.height, engine.fieldHeight);
    this.audioPlayerComponent = new AudioPlayerComponent(this, engine.audio);
    void this.loadAninmation();
    this.background = new Background(this.W, this.H, (n) => engine.loadImage(n));
    this.currPass = UserData.currPassNumForGame;
    await this.loadData();
    this.initNewGame();
  }

  async loadData(): Promise<void> {
    const rows = await DBManager.queryTable(withInt("select * from ciyu where passnum=", this.currPass));
    const content = rows[0]?.content;
    if (typeof content !== "string") throw new NoLevelError(this.currPass);
    this.wordList = wordsFromContent(content);
    if (this.wordList.length === 0) throw new NoLevelError(this.currPass);
  }

  initNewGame(): void {
    this.onAnnounce?.(levelBannerText(this.currPass));
    this.posStepX = this.W / COLUMN_COUNT;
    this.player = new AirPlane(this);
    this.player.flyToStart({ x: this.W / 2, y: this.H }, { x: this.W / 2, y: this.layout.planeY });
    this._startTimer();
    this.checkAndGenTxtObj();
    this.createPlayerLifeTxt();
    this.showStartInfo();
  }

  _startTimer(): void {
    this.myTimer = new GameTimer(1.0, () => this.timeCallBack());
    this.myTimer.start();
  }

  timeCallBack(): void {
    this.timeCount += 1;
    this.genTick += 1;
    if (this.genTick % 5 === 0) this.checkAndGenTxtObj();
  }

  /** Places the next word, if there is one and fewer than five unmatched boxes are on screen. */
  checkAndGenTxtObj(): void {
    if (this.genCount >= this.wordList.length) return;
    if (this.txtObjList.length >= MAX_BOXES) return;
    this.genTxtObj(this.wordList[this.genCount]);
    this.genCount += 1;
  }

  genTxtObj(word: string): MyTextBox {
    const box = new MyTextBox(word, this, this.engine.measureText(word));
    box.y = this.layout.boxStartY;
    box.x = chooseColumnX(box.width, this.W, this.columnOrder(), this.txtObjList, box.y);
    this.txtObjList.push(box);
    this.boxes.push(box);
    this.onAnnounce?.(newWordText(word));
    return box;
  }

  createPlayerLifeTxt(): void {
    // Replaced by the hit counter from the first frame on.
    this.scoreTxt = { text: START_LIFE_TEXT, x: 0, y: 0, removed: false };
  }

  showStartInfo(): void {
    const banner: TextItem = { text: levelBannerText(this.currPass), x: 0, y: 0, removed: false };
    this.banner = banner;
    this.placeBanner(0);
    this.textsDirty = true;
    DelayedUtil.delayed(1000, () => {
      banner.move = new LinearMove(0, 0, 0, -500, 1.0);
    });
  }

  /** The banner above the middle, `offset` units (at scale 1) up its way out. */
  private placeBanner(offset: number): void {
    const b = this.banner;
    if (!b) return;
    const s = this.layout.scale;
    b.x = this.W / 2;
    b.y = this.H / 2 + (offset - 50) * s;
  }

  /** The view changed size (the soft keyboard opened or closed, the device turned): everything keeps
   * its place relative to the view, and the boxes their share of the way to the plane. */
  resize(width: number, height: number, fieldHeight = this.layout.fieldHeight): void {
    const old = this.layout;
    if (old.width === width && old.height === height && old.fieldHeight === fieldHeight) return;
    const next = gameLayout(width, height, fieldHeight);
    this.layout = next;
    if (!this.engine) return;
    this.posStepX = width / COLUMN_COUNT;
    const fx = width / old.width;
    const fy = (next.planeY - next.boxStartY) / (old.planeY - old.boxStartY);
    const mapY = (y: number) => next.boxStartY + (y - old.boxStartY) * fy;
    for (const o of [...this.boxes, ...this.bullets, ...this.explosions]) {
      o.x *= fx;
      o.y = mapY(o.y);
    }
    if (this.player && !this.player.removed) this.player.relayout(width / 2, mapY, next.planeY);
    this.background?.scrollingSprite.resize(width, height);
    this.placeBanner(this.banner?.move?.update(0).y ?? 0);
    this.placeDialog();
  }

  /** Every frame: components first, then the game clock, then the hit counter. */
  update(dt: number): void {
    if (this.discarded || this.paused) return;
    this.background?.update(dt);
    for (const box of [...this.boxes]) box.update(dt);
    for (const b of [...this.bullets]) b.update(dt);
    this.updateBanner(dt);
    for (const e of [...this.explosions]) e.update(dt);
    if (this.player && !this.player.removed) this.player.update(dt);
    this.updateDialog(dt);
    this.boxes = this.boxes.filter((b) => !b.removed);
    this.bullets = this.bullets.filter((b) => !b.removed);
    this.explosions = this.explosions.filter((e) => !e.removed);

    this.myTimer?.update(dt);

    if (this.scoreTxt) {
      const text = hitCounterText(this.hitNum, this.wordList.length);
      if (text !== this.scoreTxt.text) {
        this.scoreTxt.text = text;
        this.textsDirty = true;
      }
    }
    if (this.textsDirty) {
      this.textsDirty = false;
      this.onTextsChanged?.(this.liveTexts());
    }
  }

  private updateBanner(dt: number): void {
    const banner = this.banner;
    if (!banner) return;
    const move = banner.move;
    if (!move) return;
    this.placeBanner(move.update(dt).y);
    if (move.done) {
      banner.removed = true;
      this.banner = undefined;
      this.textsDirty = true;
    }
  }

  private updateDialog(dt: number): void {
    const d = this.dlgObj;
    if (!d || d.move.done) return;
    d.move.update(dt);
    this.placeDialog();
    // the live region says when the dialog has come to rest
    if (d.move.done) this.textsDirty = true;
  }

  /** The result dialog is drawn and has finished sliding in. */
  get bDialogShown(): boolean {
    return this.dlgObj?.move.done === true;
  }

  private placeDialog(): void {
    const d = this.dlgObj;
    if (!d) return;
    const p = dialogPlacement(this.layout, d.width, d.height);
    const f = d.move.update(0).x;
    d.scale = p.scale;
    d.x = p.x;
    d.y = p.startY + (p.y - p.startY) * f;
  }

  /** The texts drawn right now, as a screen reader should hear them. */
  liveTexts(): string[] {
    const out: string[] = [];
    if (this.banner) out.push(this.banner.text);
    if (this.scoreTxt && this.scoreTxt.text !== START_LIFE_TEXT) out.push(this.scoreTxt.text);
    if (this.dlgObj) out.push(...this.dlgObj.texts.map((t) => t.text));
    return out;
  }

  /** The unmatched box the field's text hits (its word ends the text, see findTarget); it leaves the
   * list but stays on screen until its bullet arrives. */
  checkInput(text: string): MyTextBox | undefined {
    const box = findTarget(text, this.txtObjList);
    if (box) this.txtObjList.splice(this.txtObjList.indexOf(box), 1);
    return box;
  }

  /** Two bullets 100 ms apart; only the first destroys the box. */
  shoot(box: MyTextBox): void {
    for (let i = 0; i < 2; i++) {
      DelayedUtil.delayed(i * 100, () => {
        if (this.discarded || !this.player) return;
        const bullet = new Bullet();
        this.bullets.push(bullet);
        bullet.launch(this.player, box, this, i === 0);
      });
    }
  }

  handleHited(box: MyTextBox): void {
    this.audioPlayerComponent.playSound("enemyDead.mp3");
    this.playBombAnimation({ x: box.x, y: box.y });
    this.genTick = 1;
    this.checkAndGenTxtObj();
    box.removed = true;
    this.hitNum += 1;
    if (this.hitNum === this.wordList.length) {
      const next = unlockAfterWin(
        UserData.passEnableForGame,
        UserData.currPassNumForGame,
        UserData.allPassNumForGame,
      );
      if (next !== undefined) void UserData.raise("passEnableForGame", next);
      void this.showOverDlg(true);
    }
  }

  async loadAninmation(): Promise<void> {
    for (const name of EXPLOSION_FRAMES) await this.engine.loadImage(name);
    this._destroyAnimation = new SpriteAnimationClock(EXPLOSION_FRAMES.length, 0.1, false);
  }

  /** Rewinds the shared explosion animation and shows it at `position` until it finishes. */
  playBombAnimation(position: { x: number; y: number }): void {
    const anim = this._destroyAnimation;
    if (!anim) return; // frames still loading: no explosion
    anim.reset();
    this.explosions.push(new Explosion(position.x, position.y, anim));
  }

  /** Ends the level; the dialog itself is built once per game. */
  async showOverDlg(win: boolean): Promise<void> {
    this.myTimer?.stop();
    this.audioPlayerComponent.stopBgm();
    if (win) this.audioPlayerComponent.playSound("finish.mp3");
    if (this.bDlgShown) return;
    this.bDlgShown = true;
    recordGameLevel(this, win);

    const picture = win ? "finishDlg.png" : "overDlg.png";
    const size = halved(await this.engine.loadImage(picture)) ?? FALLBACK_DIALOG;
    const { width: w, height: h } = size;
    const [title, hits, time, speed] = resultTexts(this.currPass, this.hitNum, this.timeCount);
    const text = (t: string, x: number, y: number): TextItem => ({ text: t, x, y, removed: false });
    const texts = [text(title, w / 2, 62), text(hits, 80, 130), text(time, 80, 170), text(speed, 80, 210)];

    const back = halved(await this.engine.loadImage("returnBtn.png")) ?? FALLBACK_BUTTON;
    const btnObj = new BtnSprite(
      "returnBtn.png",
      () => this.onClickBack(),
      110,
      h + 20,
      back.width,
      back.height,
    );
    const second = win ? "nextBtn.png" : "resumeBtn.png";
    const size2 = halved(await this.engine.loadImage(second)) ?? FALLBACK_BUTTON;
    const btnObj2 = new BtnSprite(
      second,
      win ? () => this.onClickNext() : () => this.onClickContinue(),
      210,
      h + 20,
      size2.width,
      size2.height,
    );
    if (this.discarded) return;
    this.dlgObj = {
      win,
      picture,
      x: 0,
      y: 0,
      width: w,
      height: h,
      scale: 1,
      move: new LinearMove(0, 0, 1, 0, 0.5),
      texts,
      buttons: [btnObj, btnObj2],
    };
    this.placeDialog();
    this.textsDirty = true;
  }

  /** Pauses or resumes a running level; a level that has ended stays as it is. */
  setPaused(paused: boolean): void {
    if (this.bDlgShown || this.paused === paused) return;
    this.paused = paused;
    if (paused) this.audioPlayerComponent?.stopBgm();
    else this.audioPlayerComponent?.playBgm();
  }

  onClickContinue(): void {
    gamePageKey.current?.restartGame();
  }

  onClickNext(): void {
    UserData.currPassNumForGame = UserData.passEnableForGame;
    gamePageKey.current?.restartGame();
  }

  onClickBack(): void {
    gamePageKey.current?.jumpToGameStart();
  }

  onAttach(): void {
    this.isAttached = true;
    this.audioPlayerComponent?.playBgm();
  }

  onDetach(): void {
    this.audioPlayerComponent?.stopBgm();
    this.isAttached = false;
    this.discarded = true;
  }
}

function halved(size: ImageSize | undefined): ImageSize | undefined {
  return size && { width: size.width / 2, height: size.height / 2 };
}
