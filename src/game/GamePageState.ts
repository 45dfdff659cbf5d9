import { createRef, type RefObject } from "react";

/** What other parts of the app may ask of the game page. */
export interface GamePageState {
  restartGame(): void;
  jumpToGameStart(): void;
}

/** The game page's key; the main tabs create it. */
export let gamePageKey: RefObject<GamePageState | null> = createRef<GamePageState>();

export function createGamePageKey(): RefObject<GamePageState | null> {
  gamePageKey = createRef<GamePageState>();
  return gamePageKey;
}
