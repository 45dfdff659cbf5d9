import type {
  DatabaseAccess,
  DatabaseAccessState,
  DatabaseFiles,
  FileCompletion,
  Row,
  SqliteEngine,
} from "../types";
import {
  ACCESS_CHANNEL,
  type AccessMessage,
  type InitResult,
  type WorkerRequest,
  type WorkerResponse,
} from "./sqliteProtocol";

/** The database files are held by another window of the app. */
export class OpenElsewhereError extends Error {
  override name = "OpenElsewhereError";
  constructor() {
    super("the database files are in use in another window");
  }
}

/** A handle opened in a worker that has ended since (another window took the files, then gave them back). */
export class ClosedHandleError extends Error {
  override name = "ClosedHandleError";
  constructor(handle: number) {
    super(`database handle ${handle} is closed`);
  }
}

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, "id"> : never) : never;

// A page that reloads lets go of the files when its worker ends; the next page waits that long.
const START_WAIT_MS = 10_000;
// How long a window that holds the files has to answer "who".
const ANSWER_MS = 400;
const TAKE_OVER_WAIT_MS = 15_000;

interface Running {
  worker: Worker;
  pending: Map<number, Pending>;
  init: Promise<InitResult>;
}

let running: Running | undefined;
let nextId = 1;
let access: DatabaseAccessState = "here";
const accessListeners = new Set<() => void>();
const channel: BroadcastChannel | undefined =
  typeof BroadcastChannel === "function" ? new BroadcastChannel(ACCESS_CHANNEL) : undefined;

function setAccess(s: DatabaseAccessState): void {
  if (access === s) return;
  access = s;
  for (const l of [...accessListeners]) l();
}

function stopWorker(): void {
  const r = running;
  if (!r) return;
  running = undefined;
  r.worker.terminate();
  for (const p of r.pending.values()) p.reject(new OpenElsewhereError());
  r.pending.clear();
}

function post<T>(r: Running, body: RequestBody): Promise<T> {
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    r.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    r.worker.postMessage({ ...body, id });
  });
}

function startWorker(waitMs: number): Running {
  const worker = new Worker(new URL("./sqlite.worker.ts", import.meta.url), { type: "module" });
  const pending = new Map<number, Pending>();
  worker.onmessage = (ev: MessageEvent<WorkerResponse>) => {
    const res = ev.data;
    const p = pending.get(res.id);
    if (!p) return;
    pending.delete(res.id);
    if (res.ok) p.resolve(res.value);
    else p.reject(res.error.includes("OpenElsewhereError") ? new OpenElsewhereError() : new Error(res.error));
  };
  const r: Running = { worker, pending, init: Promise.resolve({ held: false }) };
  running = r;
  r.init = post<InitResult>(r, { op: "init", waitMs });
  void r.init.then(
    (res) => {
      if (running !== r) return;
      if (res.held) {
        setAccess("here");
      } else {
        stopWorker();
        setAccess("elsewhere");
      }
    },
    () => undefined,
  );
  return r;
}

// Another window that holds the files answers at once; this one then says so instead of waiting.
function askWhoHolds(r: Running): void {
  if (!channel) return;
  const onAnswer = (ev: MessageEvent<AccessMessage>) => {
    if (ev.data.type !== "here" || running !== r) return;
    stopWorker();
    setAccess("elsewhere");
  };
  channel.addEventListener("message", onAnswer);
  const stop = () => channel.removeEventListener("message", onAnswer);
  void r.init.then(stop, stop);
  setTimeout(stop, ANSWER_MS);
  channel.postMessage({ type: "who" } satisfies AccessMessage);
}

channel?.addEventListener("message", (ev: MessageEvent<AccessMessage>) => {
  const r = running;
  if (!r || access !== "here") return;
  void r.init.then((res) => {
    if (!res.held || running !== r) return;
    if (ev.data.type === "who") channel.postMessage({ type: "here" } satisfies AccessMessage);
    else if (ev.data.type === "release") {
      // the window takes no more input at once; what it was writing finishes before the files go
      setAccess("released");
      void settledWork(r).then(() => {
        if (running === r) stopWorker();
        channel.postMessage({ type: "released" } satisfies AccessMessage);
      });
    }
  });
});

// How long a window that gives the files away lets its running work finish.
const RELEASE_WAIT_MS = 2_000;

/** Resolves once the worker has had nothing to answer for a moment, or after RELEASE_WAIT_MS. */
async function settledWork(r: Running): Promise<void> {
  const end = Date.now() + RELEASE_WAIT_MS;
  let quiet = 0;
  while (Date.now() < end && quiet < 2) {
    await new Promise((done) => setTimeout(done, 20));
    quiet = r.pending.size === 0 ? quiet + 1 : 0;
  }
}

// let the next page open the files as soon as possible
if (typeof addEventListener === "function") {
  addEventListener("pagehide", (ev) => {
    if (!(ev as PageTransitionEvent).persisted) stopWorker();
  });
}

function ensureWorker(): Running {
  if (running) return running;
  if (access !== "here") throw new OpenElsewhereError();
  const r = startWorker(START_WAIT_MS);
  askWhoHolds(r);
  return r;
}

function call<T>(body: RequestBody): Promise<T> {
  let r: Running;
  try {
    r = ensureWorker();
  } catch (e) {
    return Promise.reject(e);
  }
  return post<T>(r, body);
}

export const webDatabaseAccess: DatabaseAccess = {
  state: () => access,
  subscribe(onChange) {
    accessListeners.add(onChange);
    return () => accessListeners.delete(onChange);
  },
  async takeOver() {
    stopWorker();
    // the window that holds the lock ends its worker on this message; the lock then passes here
    channel?.postMessage({ type: "release" } satisfies AccessMessage);
    const r = startWorker(TAKE_OVER_WAIT_MS);
    const res = await r.init;
    if (!res.held) throw new OpenElsewhereError();
  },
};

export const webDatabaseFiles: DatabaseFiles = {
  databaseDirectory: async () => "/databases",
  exists: (path) => call<boolean>({ op: "exists", path }),
  completion: (path) => call<FileCompletion | null>({ op: "completion", path }).then((c) => c ?? undefined),
  // Names in the pool are virtual: there is no directory to create.
  mkdirs: async () => undefined,
  writeBytes: (path, bytes, revision = "") =>
    call<boolean>({ op: "write", path, bytes, revision }).then(() => undefined),
  remove: (path) => call<boolean>({ op: "remove", path }).then(() => undefined),
  setAside: (path) => call<string | null>({ op: "setAside", path }).then((n) => n ?? undefined),
  persistent: () => call<boolean>({ op: "persistent" }),
  digest: (path) => call<string | null>({ op: "digest", path }).then((d) => d ?? undefined),
  async list(dir) {
    const prefix = dir.endsWith("/") ? dir : `${dir}/`;
    const names = await call<string[]>({ op: "list" });
    return names
      .filter((n) => n.startsWith(prefix) && !n.slice(prefix.length).includes("/"))
      .map((n) => n.slice(prefix.length));
  },
};

// A handle belongs to the worker that opened it; once that worker has ended, every use fails with
// ClosedHandleError and the owner opens the file again in the worker that runs now.
const handles = new Map<number, { owner: Running; inWorker: number }>();
let nextHandle = 1;

function owned(handle: number): { owner: Running; inWorker: number } {
  const h = handles.get(handle);
  if (!h || h.owner !== running) {
    handles.delete(handle);
    throw new ClosedHandleError(handle);
  }
  return h;
}

export const webSqlite: SqliteEngine = {
  async open(path) {
    const r = ensureWorker();
    const inWorker = await post<number>(r, { op: "open", path });
    const handle = nextHandle++;
    handles.set(handle, { owner: r, inWorker });
    return handle;
  },
  async query(handle, sql, bind) {
    const h = owned(handle);
    return post<Row[]>(h.owner, { op: "query", handle: h.inWorker, sql, bind });
  },
  async close(handle) {
    const h = handles.get(handle);
    handles.delete(handle);
    if (h && h.owner === running) await post<null>(h.owner, { op: "close", handle: h.inWorker });
  },
  async exportBytes(handle) {
    const h = owned(handle);
    return post<Uint8Array>(h.owner, { op: "export", handle: h.inWorker });
  },
  queryFile: (path, sql, bind) => call<Row[]>({ op: "queryFile", path, sql, bind }),
};

/** Starts the worker and its engine ahead of the first query. */
export function warmUpDatabase(): void {
  try {
    ensureWorker();
  } catch {
    // another window holds the files; start-up says so
  }
}
