import { platform } from "./platform";
import type { ProgressListener } from "./platform/types";
import { UserSettings } from "./record/userSettings";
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

/**
 * Start-up before the first page, in this order: portrait (not awaited), version, the content copy
 * (started, not awaited: the consent dialog and the home page need no content), progress. A start that
 * opens on the consent dialog does not wait for the progress either: nothing has been practised yet.
 */
export async function prepareApp(onCopyProgress?: ProgressListener): Promise<Started> {
  const mark = (name: string) => globalThis.performance?.mark?.(`wenlark:${name}`);
  mark("start");
  void platform().system.lockPortrait();
  void platform().system.keepStorage();
  await MyUtils.init();
  mark("version");
  const content = DBManager.init(onCopyProgress).then(() => {
    mark("database");
  });
  // the caller hears of a failure; until then it must not count as unhandled
  content.catch(() => undefined);
  const agreed = Number(await PersistentStorage.instance().getStorage("bAgreenProtocol")) === 1;
  const preferences = (async () => {
    await UserData.readPrefData();
    await UserSettings.read();
    mark("preferences");
  })();
  preferences.catch(() => undefined);
  preferencesRead = preferences;
  if (agreed) await preferences;
  return { content, preferences };
}
