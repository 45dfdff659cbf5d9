/** One result row: column name to value. */
export type Row = Record<string, unknown>;

/** Key/value preference store of texts, integers, floating-point numbers and booleans. */
export interface PreferenceStore {
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The stored value whatever its type; undefined when the key is absent. */
  get(key: string): Promise<unknown>;
}

/** The record writeBytes leaves once a file is complete. */
export interface FileCompletion {
  /** Bytes written when it was completed. */
  writtenSize: number;
  /** The revision given to writeBytes ("" when none). */
  revision: string;
  /** Hash of the bytes written (revision form); absent in records of older versions. */
  digest?: string;
}

/** The directory that holds the device copies of databases. */
export interface DatabaseFiles {
  databaseDirectory(): Promise<string>;
  /** True only for a complete file written by writeBytes. */
  exists(path: string): Promise<boolean>;
  /** The completion record of a file written by writeBytes; undefined when absent or incomplete. */
  completion(path: string): Promise<FileCompletion | undefined>;
  mkdirs(dir: string): Promise<void>;
  /** Writes atomically: a cut-short write never leaves a file that exists() accepts. */
  writeBytes(path: string, bytes: Uint8Array, revision?: string): Promise<void>;
  /** Hash of the file's bytes as they are now (revision form); undefined when the file is absent. */
  digest(path: string): Promise<string | undefined>;
  /** Deletes a file and its completion record; nothing when absent. */
  remove(path: string): Promise<void>;
  /** Names of the files in a directory. */
  list(dir: string): Promise<string[]>;
  /** Moves a damaged file out of the way, kept as found; the name it is kept under, if it is kept. */
  setAside(path: string): Promise<string | undefined>;
  /** Whether the files outlive the page (false: a browser without a private file system keeps them in memory). */
  persistent(): Promise<boolean>;
}

export type DbHandle = number;

/** A value bound to a statement's "?" placeholder. */
export type SqlValue = string | number | null;

export interface SqliteEngine {
  /** Opens a database file; a missing file is created empty. */
  open(path: string): Promise<DbHandle>;
  /** Runs one statement; values given in bind fill its "?" placeholders. */
  query(handle: DbHandle, sql: string, bind?: readonly SqlValue[]): Promise<Row[]>;
  close(handle: DbHandle): Promise<void>;
  /** A copy of an open database's bytes, as a file of it would hold. */
  exportBytes(handle: DbHandle): Promise<Uint8Array>;
  /** Opens a file, runs one statement and closes the file, all in one step (one trip to the engine's
   * worker); without it the three are done one by one. */
  queryFile?(path: string, sql: string, bind?: readonly SqlValue[]): Promise<Row[]>;
}

export type ProgressListener = (loaded: number, total: number) => void;

export interface AssetBundle {
  /**
   * Bytes of a shipped asset, by key such as "assets/dbFile/wenlark_res.gz", unpacked when compressed.
   * With a revision, the file is kept on the device under it and fetched again only for another
   * revision. With the file's sizes, progress always has its real total, whether the bytes come
   * compressed or already unpacked by the host.
   */
  load(
    key: string,
    onProgress?: ProgressListener,
    revision?: string,
    sizes?: ShippedSizes,
  ): Promise<Uint8Array>;
}

export interface PackageInfo {
  version: string;
  /** Content hash of the shipped content database. */
  contentRevision: string;
  /** Every shipped content file by asset key: size as sent, revision of the database inside. */
  contentFiles: Readonly<Record<string, ShippedFile>>;
}

/** A shipped content file: its size as sent (compressed) and unpacked, and the revision of the database it holds. */
export interface ShippedFile extends ShippedSizes {
  revision: string;
}

/** Sizes of a shipped file: compressed as sent, and unpacked (what a host that decodes it for the browser delivers). */
export interface ShippedSizes {
  size: number;
  rawSize: number;
}

export interface SystemControl {
  /** Best effort; never throws. */
  lockPortrait(): Promise<void>;
  /** Asks the system to close the app; best effort. */
  exitApp(): Promise<void>;
  /** Loads the app again from the start (a new version, a chunk that failed to load). */
  reload(): void;
  /** Asks that the app's storage (progress, database copy) is not evicted under storage pressure; best effort. */
  keepStorage(): Promise<void>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** A single player for short sounds: a new play is refused while the last one sounds. */
export interface SoundPlayer {
  preload(assetPath: string): Promise<void>;
  isPlaying(): boolean;
  play(assetPath: string): void;
}

/** The device's speech voice, where it has one. */
export interface SpeechVoice {
  /** Whether a voice for the language ("en") is there; the list may come some time after the start. */
  available(lang: string): boolean;
  /** Told when the voices change. */
  subscribe(onChange: () => void): () => void;
  /** Says a text, cutting off what was being said. */
  speak(text: string, lang: string): void;
}

/** Files the user takes out of the app or brings into it. */
export interface FileExchange {
  /** Offers a text file to the user to keep (a download on the web). */
  saveText(fileName: string, text: string, mimeType: string): Promise<void>;
}

export interface Analytics {
  init(androidKey: string, iosKey: string, channel: string): void;
}

/** Width in pixels of a text at a font size, in the app's default font. */
export type MeasureText = (text: string, fontSize: number) => number;

/** The system's back key (device back button, browser back). */
export interface BackKey {
  /** Calls onBack for every press; returns the removal. */
  listen(onBack: () => void): () => void;
}

/** A new version of the app, installed and waiting to take over. */
export interface AppUpdates {
  /** Calls onReady once a new version waits; the running page keeps its own version meanwhile. */
  watch(onReady: () => void): void;
  /** Lets the waiting version take over and reloads the page. */
  apply(): Promise<void>;
}

/**
 * Who uses the database files: "here"; "elsewhere" (another window of the app holds them);
 * "released" (this window gave them to another one on its request).
 */
export type DatabaseAccessState = "here" | "elsewhere" | "released";

export interface DatabaseAccess {
  state(): DatabaseAccessState;
  subscribe(onChange: () => void): () => void;
  /** Asks the window that holds the files to let go, and takes them here. */
  takeOver(): Promise<void>;
}

export interface Platform {
  backKey: BackKey;
  preferences: PreferenceStore;
  databaseFiles: DatabaseFiles;
  sqlite: SqliteEngine;
  databaseAccess: DatabaseAccess;
  assets: AssetBundle;
  packageInfo(): Promise<PackageInfo>;
  system: SystemControl;
  urlLauncher: UrlLauncher;
  sound: SoundPlayer;
  analytics: Analytics;
  updates: AppUpdates;
  measureText: MeasureText;
  files: FileExchange;
  speech: SpeechVoice;
}
