/** A review lasts three to five minutes at the learner's pace. */
export const REVIEW_MINUTES = { min: 3, aim: 4, max: 5 } as const;
/** A learner with no Chinese history yet is taken to type this many characters a minute. */
export const DEFAULT_SPEED = 30;
/** At most this many items in one review; the others wait for the next. */
export const REVIEW_ITEMS_MAX = 30;

/** One due item as the text needs it: the character to train and, for a pair, what was typed instead. */
export interface ReviewTarget {
  ch: string;
  typed?: string;
}

export interface ReviewTextInput {
  targets: readonly ReviewTarget[];
  /** Content texts of words and idioms, their entries apart by white space. */
  sources: readonly string[];
  /** When each word was last in a review: the words not used before come first, then the oldest. */
  usedAt: ReadonlyMap<string, number>;
  /** Characters a minute. */
  speed: number;
  /** A number in [0, 1) per call, to vary the choice among equals. */
  random: () => number;
}

const charCount = (words: readonly string[]) => words.reduce((n, w) => n + [...w].length, 0);

/**
 * The words of a review: in turns over the due characters, one word holding each per turn, fresh
 * words first, until the text lasts the aim; then words holding what was typed instead, so the two are
 * told apart. Every due character is in it (alone when no word holds it); it never lasts past the most.
 */
export function buildReviewWords(input: ReviewTextInput): string[] {
  const speed = input.speed > 0 ? input.speed : DEFAULT_SPEED;
  const aim = Math.round(speed * REVIEW_MINUTES.aim);
  const most = Math.round(speed * REVIEW_MINUTES.max);
  const all = [...new Set(input.sources.flatMap((s) => s.split(/\s+/)).filter((w) => w !== ""))];
  const order = new Map(all.map((w) => [w, input.random()]));
  const byFreshness = (a: string, b: string) =>
    (input.usedAt.get(a) ?? -1) - (input.usedAt.get(b) ?? -1) || (order.get(a) ?? 0) - (order.get(b) ?? 0);
  const holding = (ch: string) => all.filter((w) => w.includes(ch)).sort(byFreshness);

  const targets = input.targets.slice(0, REVIEW_ITEMS_MAX);
  const picked = new Set<string>();
  const out: string[] = [];
  const take = (w: string): boolean => {
    if (picked.has(w) || charCount(out) + [...w].length > most) return false;
    picked.add(w);
    out.push(w);
    return true;
  };
  const lists = targets.map((t) => holding(t.ch));
  targets.forEach((t, i) => {
    const first = lists[i]?.find((w) => !picked.has(w));
    if (first === undefined || !take(first)) take(t.ch);
  });
  const fill = (pools: string[][]) => {
    let added = true;
    while (added && charCount(out) < aim) {
      added = false;
      for (const pool of pools) {
        if (charCount(out) >= aim) break;
        const w = pool.find((x) => !picked.has(x));
        if (w !== undefined && take(w)) added = true;
        if (w !== undefined) pool.splice(pool.indexOf(w), 1);
      }
    }
  };
  fill(lists.map((l) => [...l]));
  const partners = [...new Set(targets.flatMap((t) => (t.typed ? [t.typed] : [])))];
  fill(partners.map(holding));
  return out;
}
