/*
 * Turns the completion record of a stored file into JSON text and back. Parsing takes nothing on
 * faith: it returns undefined unless there is a usable size, and fills or drops the other fields.
 */
import type { FileCompletion } from "./types";

/** The text of a completion record. */
export function formatCompletion(c: FileCompletion): string {
  return JSON.stringify(
    c.digest === undefined
      ? { size: c.writtenSize, revision: c.revision }
      : { size: c.writtenSize, revision: c.revision, digest: c.digest },
  );
}

/** Reads a completion record; a bare byte count (the older form) has no revision. */
export function parseCompletion(text: string): FileCompletion | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  // The older form is valid JSON too, so "4096" arrives here as a number and gives size 4096,
  // while "0" and "12.5" give undefined.
  if (typeof v === "number")
    return Number.isSafeInteger(v) && v > 0 ? { writtenSize: v, revision: "" } : undefined;
  if (typeof v !== "object" || v === null) return undefined;
  const { size, revision, digest } = v as { size?: unknown; revision?: unknown; digest?: unknown };
  if (typeof size !== "number" || !Number.isSafeInteger(size) || size <= 0) return undefined;
  const c: FileCompletion = { writtenSize: size, revision: typeof revision === "string" ? revision : "" };
  // A digest of another shape is left out rather than spoiling the record; 16 lowercase hex digits
  // is the form revisionOf produces.
  if (typeof digest === "string" && /^[0-9a-f]{16}$/.test(digest)) c.digest = digest;
  return c;
}
