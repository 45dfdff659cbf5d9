import { settings } from "../settings";
import { addHistory } from "./history";
import { gameRow, newUid } from "./historyRow";

/** What a game level leaves when it ends. */
export interface EndedGameLevel {
  readonly currPass: number;
  readonly hitNum: number;
  readonly timeCount: number;
  readonly wordList: readonly string[];
}

/** The game calls this once when a level ends; the row is written without holding up the game. */
export function recordGameLevel(game: EndedGameLevel, win: boolean): void {
  if (!settings.learnerRecord) return;
  const end = {
    pass: game.currPass,
    win,
    hitNum: game.hitNum,
    wordNum: game.wordList.length,
    timeCount: game.timeCount,
  };
  addHistory(gameRow(end, Date.now(), newUid()));
}
