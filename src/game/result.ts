/** Words per minute with two decimals; 0.00 before the first second of play. */
export function speedText(hitNum: number, timeCount: number): string {
  if (timeCount <= 0) return "0.00";
  return ((hitNum / timeCount) * 60).toFixed(2);
}

export function levelBannerText(pass: number): string {
  return `闯关模式 - ${pass}`;
}

export function hitCounterText(hitNum: number): string {
  return `击中: ${hitNum}`;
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
