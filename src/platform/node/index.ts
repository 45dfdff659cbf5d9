// Node implementations of the platform, for tests: real files in a directory, the real SQLite engine.
import { randomUUID } from "node:crypto";
import { mkdir, open, readFile, rename, stat } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { Platform, PreferenceStore, Row } from "../types";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3["oo1"]["DB"]>;

let sqlite3: Promise<Sqlite3> | undefined;
function engine(): Promise<Sqlite3> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

/** Opens database bytes in memory. */
export async function openBytes(bytes: Uint8Array): Promise<Db> {
  const s = await engine();
  const db = new s.oo1.DB();
  const p = s.wasm.allocFromTypedArray(bytes);
  const rc = s.capi.sqlite3_deserialize(
    db.pointer as number,
    "main",
    p,
    bytes.byteLength,
    bytes.byteLength,
    s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`sqlite3_deserialize failed: ${rc}`);
  }
  return db;
}

export interface Recorder {
  launched: string[];
  sounds: string[];
  analytics: unknown[][];
  portraitLocks: number;
  exits: number;
  storageKept: number;
}

export interface NodePlatformOptions {
  /** Directory standing for the device's database directory. */
  dataDir: string;
  /** Directory of the shipped assets (the app's public/). */
  assetDir?: string;
  version?: string;
  preferences?: PreferenceStore;
  /** Pretend a sound lasts this long (ms). */
  soundMs?: number;
  now?: () => number;
}

export function memoryPreferences(initial: Record<string, unknown> = {}): PreferenceStore & {
  data: Map<string, unknown>;
} {
  const data = new Map<string, unknown>(Object.entries(initial));
  const set = async (k: string, v: unknown) => {
    data.set(k, v);
  };
  return {
    data,
    setString: set,
    setInt: set,
    setDouble: set,
    setBool: set,
    get: async (k) => data.get(k),
  };
}

export function nodePlatform(opts: NodePlatformOptions): Platform & {
  recorder: Recorder;
  openHandles(): number;
  pressBack(): void;
} {
  const recorder: Recorder = {
    launched: [],
    sounds: [],
    analytics: [],
    portraitLocks: 0,
    exits: 0,
    storageKept: 0,
  };
  const handles = new Map<number, Db>();
  let nextHandle = 1;
  let playingUntil = 0;
  const now = opts.now ?? (() => Date.now());
  const assetDir = opts.assetDir ?? resolve(process.cwd(), "public");
  let backListeners: (() => void)[] = [];
  return {
    recorder,
    pressBack: () => {
      for (const l of backListeners) l();
    },
    backKey: {
      listen(cb) {
        backListeners.push(cb);
        return () => {
          backListeners = backListeners.filter((x) => x !== cb);
        };
      },
    },
    openHandles: () => handles.size,
    preferences: opts.preferences ?? memoryPreferences(),
    databaseFiles: {
      databaseDirectory: async () => opts.dataDir,
      async exists(path) {
        try {
          return (await stat(path)).isFile();
        } catch {
          return false;
        }
      },
      async mkdirs(dir) {
        await mkdir(dir, { recursive: true });
      },
      async writeBytes(path, bytes) {
        const tmp = join(dirname(path), `.${randomUUID()}.part`);
        const fh = await open(tmp, "w");
        try {
          await fh.writeFile(bytes);
          await fh.sync();
        } finally {
          await fh.close();
        }
        await rename(tmp, path);
      },
    },
    sqlite: {
      async open(path) {
        const db = await openBytes(new Uint8Array(await readFile(path)));
        const h = nextHandle++;
        handles.set(h, db);
        return h;
      },
      async query(handle, sql) {
        const db = handles.get(handle);
        if (!db) throw new Error(`database handle ${handle} is closed`);
        return db.selectObjects(sql) as Row[];
      },
      async close(handle) {
        handles.get(handle)?.close();
        handles.delete(handle);
      },
    },
    assets: {
      async load(key, onProgress) {
        const bytes = new Uint8Array(await readFile(join(assetDir, key.replace(/^assets\//, "assets/"))));
        onProgress?.(bytes.byteLength, bytes.byteLength);
        return bytes;
      },
    },
    packageInfo: async () => ({ version: opts.version ?? __APP_VERSION__ }),
    system: {
      async lockPortrait() {
        recorder.portraitLocks++;
      },
      async exitApp() {
        recorder.exits++;
      },
      async keepStorage() {
        recorder.storageKept++;
      },
    },
    urlLauncher: {
      canLaunch: async (url) => /^https?:\/\//i.test(url),
      async launch(url) {
        recorder.launched.push(url);
      },
    },
    sound: {
      preload: async () => undefined,
      isPlaying: () => now() < playingUntil,
      play(path) {
        recorder.sounds.push(path);
        playingUntil = now() + (opts.soundMs ?? 50);
      },
    },
    analytics: {
      init(...args) {
        recorder.analytics.push(args);
      },
    },
    measureText: (text, fontSize) => text.length * fontSize,
  };
}
