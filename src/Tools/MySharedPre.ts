import { platform } from "../platform";
import type { PreferenceStore } from "../platform/types";
import { reportSaveFailure } from "./saveFailures";

/** The one wrapper of the preference store. */
export class PersistentStorage {
  static _instance: PersistentStorage | undefined;
  static _storage: PreferenceStore | undefined;

  private constructor() {
    void this._initStorage();
  }

  /** The single instance; creating it starts acquiring the store. */
  static instance(): PersistentStorage {
    PersistentStorage._instance ??= new PersistentStorage();
    return PersistentStorage._instance;
  }

  /** Forgets the instance and the store (tests install a fresh platform per case). */
  static reset(): void {
    PersistentStorage._instance = undefined;
    PersistentStorage._storage = undefined;
  }

  async _initStorage(): Promise<PreferenceStore> {
    PersistentStorage._storage ??= platform().preferences;
    return PersistentStorage._storage;
  }

  /**
   * Stores texts, integers, floating-point numbers and booleans; lists and maps as JSON text. The
   * write goes on without the caller; a refused one is told to the learner as `what` not saved.
   */
  async setStorage(key: string, value: unknown, what = "设置"): Promise<void> {
    const write = (): Promise<boolean> =>
      this.writeStorage(key, value).then(
        () => true,
        (error: unknown) => {
          reportSaveFailure({ what, error, retry: write });
          return false;
        },
      );
    void write();
  }

  /** Like setStorage, but finishes when the store has the value and fails when the write fails. */
  async writeStorage(key: string, value: unknown): Promise<void> {
    const store = await this._initStorage();
    let v = value;
    if (
      Array.isArray(v) ||
      (typeof v === "object" && v !== null && Object.getPrototypeOf(v) === Object.prototype)
    ) {
      v = JSON.stringify(v);
    }
    switch (typeof v) {
      case "string":
        return store.setString(key, v);
      case "number":
        if (Number.isSafeInteger(v)) return store.setInt(key, v);
        if (Number.isFinite(v)) return store.setDouble(key, v);
        return;
      case "boolean":
        return store.setBool(key, v);
      default:
        return;
    }
  }

  /** The stored value; a text that is JSON comes back decoded. */
  async getStorage(key: string): Promise<unknown> {
    const store = await this._initStorage();
    const value = await store.get(key);
    if (this._isJson(value)) return JSON.parse(value as string);
    return value;
  }

  _isJson(value: unknown): boolean {
    if (typeof value !== "string") return false;
    try {
      JSON.parse(value);
      return true;
    } catch {
      return false;
    }
  }
}
