import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "../types";

// The store keeps texts only; numbers and booleans are written in their JSON form,
// which the storage wrapper decodes on reading.
async function put(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export const webPreferences: PreferenceStore = {
  setString: (key, value) => put(key, value),
  setInt: (key, value) => put(key, String(value)),
  setDouble: (key, value) => put(key, String(value)),
  setBool: (key, value) => put(key, value ? "true" : "false"),
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
};
