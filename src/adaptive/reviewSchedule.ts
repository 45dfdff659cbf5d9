import { type Card, createEmptyCard, fsrs, generatorParameters, Rating, TypeConvert } from "ts-fsrs";
import { nextDayStart } from "./days";

/** How a review item was typed in a review. */
export type ReviewGrade = "right" | "slow" | "wrong";

const RATING: Record<ReviewGrade, Rating.Good | Rating.Hard | Rating.Again> = {
  right: Rating.Good,
  slow: Rating.Hard,
  wrong: Rating.Again,
};

// whole days between reviews (a daily review has no steps of minutes); no random spread
const scheduler = fsrs(generatorParameters({ enable_fuzz: false, enable_short_term: false }));

/** A new item is first due on the day after it was found. */
export function newCard(now: number): Card {
  const card = createEmptyCard(new Date(now));
  card.due = new Date(nextDayStart(now));
  return card;
}

/** The card after a review graded as typed. */
export function gradeCard(card: Card, grade: ReviewGrade, now: number): Card {
  return scheduler.next(card, new Date(now), RATING[grade]).card;
}

/** Due today: at any time before the coming midnight. */
export function isDue(card: Card, now: number): boolean {
  return card.due.getTime() < nextDayStart(now);
}

export function cardToText(card: Card): string {
  return JSON.stringify(card);
}

/** A stored card, or undefined for text that is not one. */
export function cardFromText(text: string): Card | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== "object" || v === null) return undefined;
    const card = TypeConvert.card(v as Parameters<typeof TypeConvert.card>[0]);
    return Number.isFinite(card.due.getTime()) && Number.isFinite(card.stability) ? card : undefined;
  } catch {
    return undefined;
  }
}

/** One typing of an item's character in a review. */
export interface Typing {
  right: boolean;
  /** Its time, when it had one. */
  ms?: number;
}

/** An item's grade from every typing of its character: wrong once is wrong, else slow once is slow. */
export function gradeTypings(typings: readonly Typing[], slowMs: number): ReviewGrade | undefined {
  if (typings.length === 0) return undefined;
  if (typings.some((t) => !t.right)) return "wrong";
  if (typings.some((t) => t.ms !== undefined && t.ms > slowMs)) return "slow";
  return "right";
}
