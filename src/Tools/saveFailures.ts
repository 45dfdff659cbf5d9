import { Listeners } from "./listeners";

/** A write that did not reach the store: what it was, as the learner reads it, and a second try. */
export interface SaveFailure {
  /** What was not saved, e.g. "这次的练习记录", "词语练习第 4 关的解锁". */
  what: string;
  error: unknown;
  /** Writes again; resolves true once it went through. */
  retry: () => Promise<boolean>;
  /** The preference key and value, for a progress value. */
  key?: string;
  value?: number;
}

const failures = new Listeners<[SaveFailure]>();

/** Listens for failed writes; returns the removal. */
export const onSaveFailure = failures.add;

export function reportSaveFailure(f: SaveFailure): void {
  console.warn("not saved:", f.what, f.error);
  failures.notify(f);
}

type Notice = { kind: "memoryOnly" } | { kind: "repaired"; from: string };
const noticeListeners = new Listeners<[Notice]>();
const pendingNotices: Notice[] = [];

/**
 * A notice about the learner's record that is said once: records kept in memory only, or a damaged
 * record repaired. Notices given before anyone listens wait for the first listener.
 */
export function tellRecordNotice(n: Notice): void {
  if (noticeListeners.size === 0) pendingNotices.push(n);
  noticeListeners.notify(n);
}

export function onRecordNotice(l: (n: Notice) => void): () => void {
  const off = noticeListeners.add(l);
  for (const n of pendingNotices.splice(0)) l(n);
  return off;
}

export type RecordNotice = Notice;

/** Why a write failed, in the learner's words. */
export function failureReason(error: unknown): string {
  if (error instanceof Error && error.name === "OpenElsewhereError") {
    return "Wenlark 正在另一个窗口中使用，这个窗口的改动没有写入。";
  }
  return "存储空间已满或不可用。";
}
