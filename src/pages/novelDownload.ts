import { formatDownloadSize } from "../Tools/contentFiles";
import type { NovelState } from "../Tools/DBUtils";

/** Said once when a novel that is not on the device cannot be fetched. */
export function needsConnectionText(name: string): string {
  return `《${name}》需要联网下载，请连接网络后重试`;
}

/** The line under a novel's tile: its download size until it is on the device. */
export function novelCaption(state: NovelState | undefined, size: number | undefined): string {
  if (state === "ready") return "已下载，可离线练习";
  if (state === "missing" && size !== undefined) return formatDownloadSize(size);
  return "";
}

/** The download's percent, 0–100, from the bytes received and the file's real size. */
export function downloadPercent(loaded: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.max(0, Math.min(100, Math.floor((loaded * 100) / total)));
}
