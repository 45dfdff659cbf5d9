import { platform } from "./platform";
import type { ProgressListener } from "./platform/types";
import { UserDB } from "./record/userDb";
import { UserSettings } from "./record/userSettings";
import { settings } from "./settings";
import { DBManager } from "./Tools/DBUtils";
import {
  browserQuietSignals,
  HeldWork,
  LevelDrawing,
  type QuietSignals,
  type QuietWatch,
  type ReleaseReason,
  watchQuiet,
} from "./Tools/heldWork";
import { PersistentStorage } from "./Tools/MySharedPre";
import { MyUtils } from "./Tools/MyUtils";
import { UserData } from "./Tools/UserData";

/** What start-up leaves running once the first page can show. */
export interface Started {
  /** The content database's copy: the pages' queries wait for it; a failure means the app cannot run. */
  content: Promise<void>;
  /** The stored progress and settings; read before the first page unless that page is the consent dialog. */
  preferences: Promise<void>;
}

/** Resolves once the stored progress and settings of this start are read (the consent dialog waits for it on 同意). */
export let preferencesRead: Promise<void> = Promise.resolve();

/**
 * A first start's hold on the core content (and with it on the engine, which a write or a novel lets go
 * alone); undefined on any other start (both run at once).
 */
let held: HeldWork | undefined;

/** A first start's hold on the engine alone. */
let engineHeld: HeldWork | undefined;

/**
 * A page that reads the learner's record, or content beyond the start file's levels, is being opened on a
 * first start: the engine comes now, not at the next quiet moment (the core still waits for that, or for
 * the page's own query).
 */
export function wantEngine(): void {
  engineHeld?.release("content");
}

/** How long the app must be quiet (no file fetched, no tap) before a first start lets the core go. */
export const QUIET_MS = 2_000;
/** The latest a first start holds the core once its main tabs are up. */
export const HOLD_LATEST_MS = 15_000;
/** Time for a level served to a page to be drawn, before the idle moment that counts it as drawn. */
const LEVEL_DRAWN_MS = 200;
/**
 * The longest a first start's novel keeps the core waiting once its file is in, for the chapter the
 * learner opens to be drawn first.
 */
export const NOVEL_CHAPTER_MS = 8_000;

/**
 * Lets the database engine start now, with what waits for it: the content copy and the learner's
 * record. A first start holds them back (see prepareApp); any other start has them running already.
 */
export function startHeldWork(reason: ReleaseReason = "latest"): void {
  held?.release(reason);
}

/**
 * Once a first start's main tabs are up: lets the engine go at the first quiet moment, when nothing is
 * fetched or tapped for QUIET_MS (the learner reading home, or typing a level the start file holds).
 * A page that needs content the start file does not hold, or a write to the record, lets it go at once.
 */
export function releaseHeldWorkWhenQuiet(signals: QuietSignals = browserQuietSignals): void {
  const hold = held;
  if (!hold?.isHeld || watch) return;
  const w = watchQuiet(signals, QUIET_MS, HOLD_LATEST_MS);
  watch = w;
  void w.quiet.then((reason) => hold.release(reason));
  void hold.released.then(() => {
    w.stop();
    if (watch === w) watch = undefined;
  });
}

let watch: QuietWatch | undefined;

/** Makes the content copy again after it failed once the first page was up. */
export function retryContent(onCopyProgress?: ProgressListener): Promise<void> {
  return DBManager.init(onCopyProgress);
}

/**
 * Start-up before the first page, in this order: portrait (not awaited), version, the content copy
 * (started, not awaited: the consent dialog and the home page need no content), progress. A start that
 * opens on the consent dialog does not wait for the progress either: nothing has been practised yet. It
 * also holds the engine and the core back, so that consent, home and the first words levels do not share
 * the network with them: until then the start file answers the level counts and those levels, and the
 * learner's record queues its reads. The engine goes once such a level is drawn, at the record's first
 * write, or when the novels are opened; the core at the first quiet moment (releaseHeldWorkWhenQuiet) or
 * when a page asks for content the start file does not hold. `signals` tell the page's idle moments.
 */
export async function prepareApp(
  onCopyProgress?: ProgressListener,
  warmUpEngine?: () => void,
  signals: QuietSignals = browserQuietSignals,
): Promise<Started> {
  const mark = (name: string) => globalThis.performance?.mark?.(`wenlark:${name}`);
  mark("start");
  void platform().system.lockPortrait();
  void platform().system.keepStorage();
  await MyUtils.init();
  mark("version");
  const agreed = Number(await PersistentStorage.instance().getStorage("bAgreenProtocol")) === 1;
  let engine: Promise<void> | undefined;
  held = undefined;
  engineHeld = undefined;
  watch?.stop();
  watch = undefined;
  let core: Promise<void> | undefined;
  if (!agreed) {
    const engineHold = new HeldWork((reason) => mark(`engine-released-${reason}`));
    // the core needs the engine; the engine alone serves the record and a novel's file
    const coreHold = new HeldWork((reason) => {
      mark(`core-released-${reason}`);
      engineHold.release(reason);
    });
    held = coreHold;
    engineHeld = engineHold;
    engine = engineHold.released.then(() => undefined);
    core = coreHold.released.then(() => undefined);
    // a write must not wait in memory for a release that may never come before the tab is closed
    UserDB.holdUntil(engine, () => engineHold.release("write"));
    const drawing = new LevelDrawing(signals, LEVEL_DRAWN_MS);
    // a level from the start file is up once the page has drawn it: the engine may come (the record,
    // a novel's chapters), the core still waits for a quiet moment
    void drawing.next().then(() => engineHold.release("level"));
    DBManager.takeStartContent({
      served: (level) => {
        watch?.poke();
        if (level) drawing.served();
      },
      needed: () => coreHold.release("content"),
      engineNeeded: () => engineHold.release("content"),
      // a novel's download, and then its chapter drawn: the core would slow the chapter's page
      busy: (work) => watch?.busy(work.then(() => drawing.next(NOVEL_CHAPTER_MS))),
    });
  }
  if (warmUpEngine) void (engine ?? Promise.resolve()).then(warmUpEngine);
  const content = DBManager.init(onCopyProgress, core, engine).then(() => {
    mark("database");
  });
  // the caller hears of a failure; until then it must not count as unhandled
  content.catch(() => undefined);
  const preferences = (async () => {
    const read = await UserData.readPrefData({ record: agreed });
    await UserSettings.read();
    // the learner database's values come with the engine; they only ever raise what shows
    if (!agreed && settings.learnerRecord) void UserData.takeUpRecordedProgress(read);
    mark("preferences");
  })();
  preferences.catch(() => undefined);
  preferencesRead = preferences;
  if (agreed) await preferences;
  return { content, preferences };
}
