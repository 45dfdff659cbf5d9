import { platform } from "../platform";
import type { PackageInfo } from "../platform/types";

export class MyUtils {
  static packageInfo: PackageInfo | undefined;

  static async init(): Promise<void> {
    MyUtils.packageInfo = await platform().packageInfo();
  }

  /** The version name without build number, or undefined before init. */
  static getVersionString(): string | undefined {
    return MyUtils.packageInfo?.version;
  }

  /** The shipped content database's revision, or undefined before init. */
  static getContentRevision(): string | undefined {
    return MyUtils.packageInfo?.contentRevision;
  }
}
