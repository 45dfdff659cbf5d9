import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { PackageInfo, SystemControl, UrlLauncher } from "../types";

export async function webPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    try {
      const info = await App.getInfo();
      return {
        version: info.version,
        contentRevision: __CONTENT_REVISION__,
        contentFiles: __CONTENT_FILES__,
      };
    } catch {
      // fall through to the built-in version
    }
  }
  return { version: __APP_VERSION__, contentRevision: __CONTENT_REVISION__, contentFiles: __CONTENT_FILES__ };
}

export const webSystem: SystemControl = {
  reload() {
    location.reload();
  },
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: "portrait" });
    } catch {
      // browsers refuse the lock outside full screen; the layout stays portrait anyway
    }
  },
  async keepStorage() {
    try {
      if (!Capacitor.isNativePlatform()) await navigator.storage?.persist?.();
    } catch {
      // the browser decides; progress is kept either way until it evicts
    }
  },
  async exitApp() {
    try {
      if (Capacitor.isNativePlatform()) await App.exitApp();
      else window.close();
    } catch {
      // nothing more to do
    }
  },
};

export function isWebLink(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "https:" || u.protocol === "http:";
  } catch {
    return false;
  }
}

export const webUrlLauncher: UrlLauncher = {
  canLaunch: async (url) => isWebLink(url),
  async launch(url) {
    if (!isWebLink(url)) return;
    window.open(url, "_blank", "noopener,noreferrer");
  },
};
