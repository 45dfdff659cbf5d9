import { PersistentStorage } from "../Tools/MySharedPre";

/** Preference key: 1 once the first-use hint of the exercises has been dismissed. */
export const HINT_SEEN_KEY = "bTypingHintSeen";

export function hintText(english: boolean): string {
  return english
    ? "点一下第一行，切换到英文键盘，输入上面的英文"
    : "点一下第一行，用手机的拼音输入法输入上面的文字";
}

export async function isHintSeen(): Promise<boolean> {
  const v = await PersistentStorage.instance().getStorage(HINT_SEEN_KEY);
  return v === 1 || v === true;
}

export function markHintSeen(): void {
  void PersistentStorage.instance().setStorage(HINT_SEEN_KEY, 1, "“已看过使用提示”");
}
