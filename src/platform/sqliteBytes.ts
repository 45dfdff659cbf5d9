/*
 * Opens an in-memory SQLite database over a copy of a file's bytes placed in wasm memory.
 */
import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Db = InstanceType<Sqlite3["oo1"]["DB"]>;

/** A database in memory that starts as a copy of the given file bytes. */
export function dbFromBytes(sqlite3: Sqlite3, bytes: Uint8Array): Db {
  const db = new sqlite3.oo1.DB();
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  // FREEONCLOSE gives the buffer to SQLite, which frees it even if this call fails, so the error
  // path only closes the connection.
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer as number,
    "main",
    p,
    bytes.byteLength,
    bytes.byteLength,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`SQLITE_CANTOPEN: sqlite3_deserialize failed: ${rc}`);
  }
  return db;
}
