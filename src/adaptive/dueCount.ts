import type { Query } from "../record/userDb";
import { nextDayStart } from "./days";

/**
 * The number of review items due today, read from the cards' due dates (ISO text, which sorts as time),
 * without the scheduler: home asks for it on every showing.
 */
export async function countDue(q: Query, now: number): Promise<number> {
  const [row] = await q(
    "select count(*) as n from reviewItem where json_valid(card) and json_extract(card, '$.due') < ?",
    [new Date(nextDayStart(now)).toISOString()],
  );
  return Number(row?.n ?? 0);
}
