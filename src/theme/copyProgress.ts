/** What the first-start screen shows while the content database is fetched. */
export interface CopyProgress {
  /** 0–100, or undefined while the whole size is not known (the bar then moves on its own). */
  percent: number | undefined;
  text: string;
}

const MB = 1024 * 1024;

/**
 * Progress from the bytes read and the size the server announced. A compressed response announces
 * its compressed size (or none at all) while the bytes read are the unpacked ones: then only the
 * amount read so far is shown, never a bar stuck at 0 % or at 100 %.
 */
export function copyProgress(loaded: number, total: number): CopyProgress {
  if (total > 0 && loaded <= total) {
    const percent = Math.floor((loaded * 100) / total);
    return { percent, text: `${percent}%` };
  }
  return { percent: undefined, text: `已下载 ${(loaded / MB).toFixed(1)} MB` };
}
