import { platform } from "./platform";
import type { ProgressListener } from "./platform/types";
import { UserSettings } from "./record/userSettings";
import { DBManager } from "./Tools/DBUtils";
import { MyUtils } from "./Tools/MyUtils";
import { UserData } from "./Tools/UserData";

/** Start-up before the first page, in this order: portrait (not awaited), version, database copy, progress. */
export async function prepareApp(onCopyProgress?: ProgressListener): Promise<void> {
  const mark = (name: string) => globalThis.performance?.mark?.(`wenlark:${name}`);
  mark("start");
  void platform().system.lockPortrait();
  void platform().system.keepStorage();
  await MyUtils.init();
  mark("version");
  await DBManager.init(onCopyProgress);
  mark("database");
  await UserData.readPrefData();
  await UserSettings.read();
  mark("preferences");
}
