/** Words per minute with at most one decimal (24, 4.5); 0 before the first second of play. */
export function speedText(hitNum: number, timeCount: number): string {
  if (timeCount <= 0) return "0";
  return String(Math.round((hitNum / timeCount) * 600) / 10);
}

export function levelBannerText(pass: number): string {
  return `闯关模式 - ${pass}`;
}

/** Hits out of the level's words. */
export function hitCounterText(hitNum: number, total: number): string {
  return `击中: ${hitNum} / ${total}`;
}

/** The result dialog's buttons by picture: drawn when the picture is missing, and their names. */
export const BUTTON_LABELS: Record<string, string> = {
  "returnBtn.png": "返回",
  "nextBtn.png": "下一关",
  "resumeBtn.png": "再来一次",
};

/** What a screen reader hears when a word starts to fall. */
export function newWordText(word: string): string {
  return `新词语：${word}`;
}

/** The four texts of the result dialog, top to bottom. */
export function resultTexts(pass: number, hitNum: number, timeCount: number): string[] {
  return [
    levelBannerText(pass),
    `消灭词语：${hitNum} 个`,
    `用时：${timeCount} 秒`,
    `速度：${speedText(hitNum, timeCount)} 词/分`,
  ];
}

/** The new highest open level after a won level, or undefined when nothing opens: only winning the
 * highest open level opens one, and never beyond the last game level. */
export function unlockAfterWin(passEnable: number, currPass: number, allPassNum: number): number | undefined {
  if (passEnable < allPassNum && currPass === passEnable) return passEnable + 1;
  return undefined;
}
