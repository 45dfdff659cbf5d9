import type { Query } from "../record/userDb";
import { LEARNER_TEXT_CATEGORY, PRACTICE_CATEGORIES, TEST_CATEGORIES } from "../Tools/categories";
import { markWordsUsed, readDue, readWordUses } from "./adaptiveRecord";
import { buildReviewWords, DEFAULT_SPEED, REVIEW_ITEMS_MAX } from "./reviewText";

/** The learner's Chinese pace: the median speed of their last ten Chinese exercises. */
export async function chineseSpeed(q: Query): Promise<number> {
  const english = [
    ...[...PRACTICE_CATEGORIES, ...TEST_CATEGORIES].filter((c) => c.text === "english").map((c) => c.mode),
    LEARNER_TEXT_CATEGORY.englishMode,
  ];
  const rows = await q(
    `select speed from history where mode not in (${english.map(() => "?").join(", ")}, ?) order by at desc limit 10`,
    [...english, "GAME"],
  );
  const speeds = rows
    .map((r) => Number(r.speed))
    .filter((s) => s > 0)
    .sort((a, b) => a - b);
  if (speeds.length === 0) return DEFAULT_SPEED;
  return speeds[Math.floor(speeds.length / 2)] ?? DEFAULT_SPEED;
}

export interface BuiltReview {
  text: string;
  items: { key: string; ch: string }[];
}

/**
 * Today's review: the due items (the longest overdue first), a text of content words holding them at
 * the learner's pace, its words marked used so the next review takes others.
 */
export async function buildReview(
  q: Query,
  sources: readonly string[],
  now: number,
  random: () => number = Math.random,
): Promise<BuiltReview> {
  const due = (await readDue(q, now)).slice(0, REVIEW_ITEMS_MAX);
  if (due.length === 0) return { text: "", items: [] };
  const words = buildReviewWords({
    targets: due.map((d) => ({ ch: d.ch, typed: d.typed ?? undefined })),
    sources,
    usedAt: await readWordUses(q),
    speed: await chineseSpeed(q),
    random,
  });
  await markWordsUsed(q, words, now);
  return { text: words.join(" "), items: due.map((d) => ({ key: d.key, ch: d.ch })) };
}
