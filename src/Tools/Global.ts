import { platform } from "../platform";
import { UserSettings } from "../record/userSettings";
import { settings } from "../settings";
import { ROUTE_NAMES, type RouteName } from "./categories";
import { lineMeasure, measureLines } from "./lineMeasure";
import type { PageContext } from "./PageStack";
import { genRandomList } from "./randomList";
import { layoutSize, scaleH, scaleSP, scaleW, textScale } from "./screenScale";

export { ROUTE_NAMES, type RouteName };

/** The route of the first row equal to name (exact, case-sensitive), or undefined. */
export function findRoute(name: string): RouteName | undefined {
  return ROUTE_NAMES.find((r) => r === name);
}

export const KEY_SOUND = "assets/audio/key.mp3";

/** Shared helpers of every page. */
export class MyGLOBAL {
  /** The line measure's fields, as last measured (`lineMeasure` tells of changes). */
  static get gScreenWidth(): number {
    return lineMeasure.get().screenWidth;
  }

  static get gMaxHanZiNumForLine(): number {
    return lineMeasure.get().maxHanZiNumForLine;
  }

  /** Scale at which the exercise text is drawn (20 px × this); lines are cut for it. */
  static get gTextScale(): number {
    return lineMeasure.get().textScale;
  }

  /** Opens a page by route name; resolves with the value that page is closed with. */
  static pushPageByName(context: PageContext, name: RouteName): Promise<unknown> {
    if (findRoute(name) === undefined) return Promise.resolve(undefined);
    return context.push(name);
  }

  /** Closes the top page with true and opens the named page in its place. */
  static popAndPushPageByName(context: PageContext, name: RouteName): void {
    context.together(() => {
      context.pop(true);
      void MyGLOBAL.pushPageByName(context, name);
    });
  }

  static setW(width: number): number {
    return scaleW(width);
  }

  static setH(height: number): number {
    return scaleH(height);
  }

  static setSP(fontSize: number): number {
    return scaleSP(fontSize);
  }

  /** Measures "测" at 20 px and stores the characters per line and the screen width. On a larger
   * screen the text is drawn at 20 px × textScale, and a line holds as many of those characters.
   * Called from an effect: the pages that cut lines read the result from `lineMeasure`. */
  static getMaxWordNumPerLine(windowWidth: number = layoutSize().width, scale: number = textScale()): void {
    lineMeasure.set(measureLines(windowWidth, scale, platform().measureText("测", 20)));
  }

  static genRandomList(): number[] {
    return genRandomList();
  }

  static initAudioPlayer(): void {
    void platform().sound.preload(KEY_SOUND);
  }

  /** The key click; dropped while the previous click still sounds. */
  static playSound(): void {
    if (UserSettings.get("bKeyClick") === 0) return;
    const sound = platform().sound;
    if (sound.isPlaying()) return;
    sound.play(KEY_SOUND);
  }

  /** Opens the chat group's link outside the app, if it is a web link. */
  static async launchUrl(): Promise<void> {
    const url = settings.chatGroupUrl;
    const launcher = platform().urlLauncher;
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  }
}

export class DelayedUtil {
  /** Runs callback once after ms on the event loop; never synchronously, also at 0. */
  static delayed(ms: number, callback: () => void): void {
    setTimeout(callback, Math.max(0, ms));
  }
}
