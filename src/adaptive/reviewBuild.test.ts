/*
 * Checks the pace worked out from stored exercises. Each case writes its own rows into the history
 * table and then reads them back through chineseSpeed, on a test platform installed anew before
 * the case so that rows do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../../tests/fixtures/platform";
import { UserDB } from "../record/userDb";
import { chineseSpeed } from "./reviewBuild";
import { DEFAULT_SPEED } from "./reviewText";

beforeEach(async () => {
  await UserDB.close();
  installTestPlatform();
});
afterEach(() => UserDB.close());

async function history(rows: [mode: string, speed: number][]): Promise<void> {
  // The index gives each row its own uid and a later time than the row before; the speed is also
  // stored as accSpeed.
  for (const [i, [mode, speed]] of rows.entries())
    await UserDB.use((q) =>
      q(
        `insert into history(uid, at, mode, pass, title, duration, speed, accuracy, accSpeed, errorNum, result)
         values (?, ?, ?, 1, 't', 60, ?, 100, ?, 0, null)`,
        [`u${i}`, 1_000 + i, mode, speed, speed],
      ),
    );
}

describe("the learner's Chinese pace for the review", () => {
  // The median of 20, 30 and 40 is 30. In the mixed case one unwanted row let through would
  // already show: of two speeds the higher is taken, so 30 and 90 would give 90.
  it.each([
    { name: "no history", rows: [], pace: DEFAULT_SPEED },
    {
      name: "the median of Chinese exercises",
      rows: [
        ["TIMU_CIYU", 20],
        ["TIMU_SECTION", 40],
        ["TIMU_CIYU", 30],
      ],
      pace: 30,
    },
    {
      name: "English practice, English texts of the learner and the game left out",
      rows: [
        ["TIMU_CIYU", 30],
        ["TIMU_TEST_ENGLISH", 200],
        ["TIMU_DANCI", 180],
        ["TIMU_CUSTOM_ENGLISH", 250],
        ["GAME", 90],
      ],
      pace: 30,
    },
    { name: "the learner's Chinese texts counted", rows: [["TIMU_CUSTOM", 50]], pace: 50 },
  ] as { name: string; rows: [string, number][]; pace: number }[])("$name", async ({ rows, pace }) => {
    await history(rows);
    expect(await UserDB.use((q) => chineseSpeed(q))).toBe(pace);
  });
});
