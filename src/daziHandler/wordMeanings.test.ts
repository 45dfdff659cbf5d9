/*
 * Checks how meaningsOf pairs a row's words with their meanings by line, and when it gives
 * undefined instead of a map.
 */
import { describe, expect, it } from "vitest";
import { meaningsOf } from "./wordMeanings";

describe("a level's words and their meanings", () => {
  it.each([
    {
      name: "paired line by line",
      row: { content: "apple\nwater", meaning: "苹果\n水" },
      want: [
        ["apple", "苹果"],
        ["water", "水"],
      ],
    },
    {
      name: "a Windows line end and spaces trimmed",
      row: { content: "apple \r\nwater", meaning: "苹果\r\n 水" },
      want: [
        ["apple", "苹果"],
        ["water", "水"],
      ],
    },
    {
      name: "a word twice keeps its first meaning",
      row: { content: "saw\nsaw", meaning: "锯\n看见" },
      want: [["saw", "锯"]],
    },
    { name: "lists that do not pair up", row: { content: "apple\nwater", meaning: "苹果" }, want: undefined },
    { name: "a row without meanings", row: { content: "apple" }, want: undefined },
    { name: "no row", row: undefined, want: undefined },
  ])("$name", ({ row, want }) => {
    const m = meaningsOf(row);
    // Spreading the map into entries compares order too, and shows that the second "saw" neither
    // adds an entry nor replaces 锯. An undefined result is passed on, as it cannot be spread.
    expect(m ? [...m] : undefined).toEqual(want);
  });
});
