/*
 * Gathers the browser implementations into the single object that callers use as their platform.
 * Importing it also runs the module-level code of each implementation, such as the database's
 * channel and page listeners. The database worker is not started by that; it waits for the first
 * call that needs it.
 */
import type { Platform } from "../types";
import { webAnalytics } from "./analytics";
import { webAssets } from "./assets";
import { webBackKey } from "./backKey";
import { webFiles } from "./files";
import { webMeasureText } from "./measureText";
import { webPreferences } from "./preferences";
import { webSound } from "./sound";
import { webSpeech } from "./speech";
import { webDatabaseAccess, webDatabaseFiles, webSqlite } from "./sqlite";
import { webPackageInfo, webSystem, webUrlLauncher } from "./system";
import { webUpdates } from "./updates";

export const webPlatform: Platform = {
  backKey: webBackKey,
  preferences: webPreferences,
  databaseFiles: webDatabaseFiles,
  sqlite: webSqlite,
  databaseAccess: webDatabaseAccess,
  assets: webAssets,
  packageInfo: webPackageInfo,
  system: webSystem,
  urlLauncher: webUrlLauncher,
  sound: webSound,
  analytics: webAnalytics,
  updates: webUpdates,
  measureText: webMeasureText,
  files: webFiles,
  speech: webSpeech,
};
