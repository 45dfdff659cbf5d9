import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { MIGRATIONS } from "./userDbSchema";

/**
 * The released migration steps as they shipped (white space folded). A learner's database has run
 * them, so they never change: a schema change is a new step, and releasing it adds it here.
 */
const RELEASED_FILE = new URL("../../tests/fixtures/userDbMigrations.json", import.meta.url);
const released = JSON.parse(readFileSync(RELEASED_FILE, "utf8")) as string[][];

const folded = (sql: string) => sql.replace(/\s+/g, " ").trim();

describe("the user database's migrations", () => {
  it.each(released.map((step, i) => [i, step] as const))("released step %i is unchanged", (i, step) => {
    expect(MIGRATIONS[i]?.map(folded), `step ${i} shipped; add a new step instead`).toEqual(step);
  });

  it("has no step that is not recorded as released", () => {
    expect(
      MIGRATIONS.slice(released.length).map((s) => s.map(folded)),
      "a new step goes into tests/fixtures/userDbMigrations.json when it is released",
    ).toEqual([]);
  });
});
