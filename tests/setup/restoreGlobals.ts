import { afterEach, beforeEach } from "vitest";
import { UserSettings } from "../../src/record/userSettings";
import { UserData } from "../../src/Tools/UserData";

// The static holders outlive a test: each test gets them back as it found them.
let saved: { data: Record<string, unknown>; settings: typeof UserSettings.values } | undefined;

beforeEach(() => {
  saved = { data: { ...UserData }, settings: UserSettings.values };
});

afterEach(() => {
  if (!saved) return;
  const data = UserData as unknown as Record<string, unknown>;
  for (const key of Object.keys(data)) if (!(key in saved.data)) delete data[key];
  Object.assign(UserData, saved.data);
  UserSettings.values = saved.settings;
});
