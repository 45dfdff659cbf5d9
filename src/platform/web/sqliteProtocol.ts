import type { Row, SqlValue } from "../types";

export type WorkerRequest =
  | { id: number; op: "exists"; path: string }
  | { id: number; op: "write"; path: string; bytes: Uint8Array }
  | { id: number; op: "open"; path: string }
  | { id: number; op: "query"; handle: number; sql: string; bind?: readonly SqlValue[] }
  | { id: number; op: "close"; handle: number }
  | { id: number; op: "list" };

export type WorkerResponse =
  | { id: number; ok: true; value: boolean | number | Row[] | string[] | null }
  | { id: number; ok: false; error: string };
