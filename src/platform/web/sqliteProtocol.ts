import type { FileCompletion, Row, SqlValue } from "../types";

export type WorkerRequest =
  | { id: number; op: "init"; waitMs: number }
  | { id: number; op: "exists"; path: string }
  | { id: number; op: "completion"; path: string }
  | { id: number; op: "write"; path: string; bytes: Uint8Array; revision: string }
  | { id: number; op: "remove"; path: string }
  | { id: number; op: "digest"; path: string }
  | { id: number; op: "open"; path: string }
  | { id: number; op: "query"; handle: number; sql: string; bind?: readonly SqlValue[] }
  | { id: number; op: "close"; handle: number }
  | { id: number; op: "queryFile"; path: string; sql: string; bind?: readonly SqlValue[] }
  | { id: number; op: "list" }
  | { id: number; op: "export"; handle: number }
  | { id: number; op: "setAside"; path: string }
  | { id: number; op: "persistent" };

/** The answer to "init": whether this worker holds the files. */
export type InitResult = { held: boolean };

export type WorkerResponse =
  | {
      id: number;
      ok: true;
      value: boolean | number | Row[] | string[] | null | FileCompletion | InitResult | Uint8Array | string;
    }
  | { id: number; ok: false; error: string };

/** The lock that one window of the app holds while its worker has the database files open. */
export const DATABASE_LOCK = "wenlark-database";

/** Messages between windows of the app about the database files. */
export type AccessMessage = { type: "who" } | { type: "here" } | { type: "release" } | { type: "released" };

export const ACCESS_CHANNEL = "wenlark-database-access";
