import { platform } from "./platform";
import type { ProgressListener } from "./platform/types";
import { UserDB } from "./record/userDb";
import { UserSettings } from "./record/userSettings";
import { settings } from "./settings";
import { DBManager } from "./Tools/DBUtils";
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

let releaseEngine: () => void = () => undefined;

/**
 * Lets the database engine start, with what waits for it: the content copy and the learner's record.
 * A first start holds them until its main tabs are up, so the consent dialog, home and the first levels
 * do not share the network with them; any other start has them running already.
 */
export function startHeldWork(): void {
  releaseEngine();
}

/** Makes the content copy again after it failed once the first page was up. */
export function retryContent(onCopyProgress?: ProgressListener): Promise<void> {
  return DBManager.init(onCopyProgress);
}

/**
 * Start-up before the first page, in this order: portrait (not awaited), version, the content copy
 * (started, not awaited: the consent dialog and the home page need no content), progress. A start that
 * opens on the consent dialog does not wait for the progress either: nothing has been practised yet. It
 * also holds the engine back (see startHeldWork): until then the start file answers the level counts and
 * the first levels, and the learner's record takes writes in order and keeps them for the engine.
 */
export async function prepareApp(
  onCopyProgress?: ProgressListener,
  warmUpEngine?: () => void,
): Promise<Started> {
  const mark = (name: string) => globalThis.performance?.mark?.(`wenlark:${name}`);
  mark("start");
  void platform().system.lockPortrait();
  void platform().system.keepStorage();
  await MyUtils.init();
  mark("version");
  const agreed = Number(await PersistentStorage.instance().getStorage("bAgreenProtocol")) === 1;
  let engine: Promise<void> | undefined;
  if (!agreed) {
    engine = new Promise<void>((release) => {
      releaseEngine = release;
    });
    UserDB.holdUntil(engine);
    DBManager.takeStartContent();
  }
  if (warmUpEngine) void (engine ?? Promise.resolve()).then(warmUpEngine);
  const content = DBManager.init(onCopyProgress, engine).then(() => {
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
