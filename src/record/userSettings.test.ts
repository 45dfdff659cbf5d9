/*
 * Checks that stored preferences become valid settings, and that a changed setting reaches the
 * preference store and the code that depends on it. Each case starts from a new in-memory store
 * read through UserSettings.read, then looks at the static values, the store, or the sounds that
 * were played. UserSettings is static and shared by the cases, so that read also clears what the
 * previous case changed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../../tests/fixtures/platform";
import { memoryPreferences } from "../platform/node";
import { AudioPlayerComponent } from "../Tools/audio_player_component";
import { MyGLOBAL } from "../Tools/Global";
import { UserSettings } from "./userSettings";

/**
 * The platform has to be installed before the read, which takes its values from there. A key left
 * out of values ends up at its initial value, so {} gives the defaults.
 */
async function withStored(values: Record<string, unknown>) {
  const store = memoryPreferences(values);
  const p = installTestPlatform({ preferences: store, soundMs: 0 });
  await UserSettings.read();
  return { store, p };
}

describe("settings", () => {
  beforeEach(() => withStored({}));

  it.each([
    [{}, { bKeyClick: 1, bGameMusic: 1, lineTextSize: 1, dailyGoal: 10, bPinyinHint: 0, bDictation: 0 }],
    [
      { bKeyClick: 0, lineTextSize: 2, dailyGoal: 30, bPinyinHint: 1, bDictation: 1 },
      { bKeyClick: 0, bGameMusic: 1, lineTextSize: 2, dailyGoal: 30, bPinyinHint: 1, bDictation: 1 },
    ],
    [
      // a goal in range but not one of the choices is no goal
      { bKeyClick: 7, bGameMusic: "off", lineTextSize: -1, dailyGoal: 7, bPinyinHint: 2 },
      { bKeyClick: 1, bGameMusic: 1, lineTextSize: 1, dailyGoal: 10, bPinyinHint: 0, bDictation: 0 },
    ],
  ])("stored %j read as %j", async (stored, read) => {
    await withStored(stored);
    expect(UserSettings.values).toEqual(read);
  });

  it("a change is stored at once; a value out of range is refused", async () => {
    const { store } = await withStored({});
    // 0 is the lowest step and is falsy, so this also shows that a zero is stored and not taken
    // for a missing value; 3 lies above the maximum of 2.
    UserSettings.set("lineTextSize", 0);
    UserSettings.set("lineTextSize", 3);
    // set does not hand back the promise of its write, so the test yields once before it looks
    // into the store.
    await Promise.resolve();
    expect(UserSettings.get("lineTextSize")).toBe(0);
    expect(store.data.get("lineTextSize")).toBe(0);
    expect(UserSettings.lineFontSize()).toBe(17);
  });

  it("key click off: typing plays no click; on again: it does", async () => {
    const { p } = await withStored({ bKeyClick: 0 });
    MyGLOBAL.playSound();
    expect(p.recorder.sounds).toEqual([]);
    UserSettings.set("bKeyClick", 1);
    MyGLOBAL.playSound();
    expect(p.recorder.sounds).toEqual(["assets/audio/key.mp3"]);
  });

  it("game music off: the level starts without its music, effects still sound", async () => {
    await withStored({ bGameMusic: 0 });
    const played: string[] = [];
    const audio = {
      preload: async () => {},
      playEffect: (f: string) => played.push(f),
      playLoop: (f: string) => played.push(`loop ${f}`),
      stopLoop: () => {},
    };
    // Music is logged with a "loop " prefix, so a level that started it would add an entry before
    // bullet.mp3.
    const player = new AudioPlayerComponent({ isAttached: true }, audio);
    player.playBgm();
    player.playSound("bullet.mp3");
    expect(played).toEqual(["bullet.mp3"]);
  });
});
