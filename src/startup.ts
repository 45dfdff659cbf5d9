import { platform } from "./platform";
import type { ProgressListener } from "./platform/types";
import { UserSettings } from "./record/userSettings";
import { DBManager } from "./Tools/DBUtils";
import { MyUtils } from "./Tools/MyUtils";
import { UserData } from "./Tools/UserData";

/** What start-up leaves running once the first page can show. */
export interface Started {
  /** The content database's copy: the pages' queries wait for it; a failure means the app cannot run. */
  content: Promise<void>;
}

/**
 * Start-up before the first page, in this order: portrait (not awaited), version, the content copy
 * (started, not awaited: the consent dialog and the home page need no content), progress.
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
  await UserData.readPrefData();
  await UserSettings.read();
  mark("preferences");
  return { content };
}
