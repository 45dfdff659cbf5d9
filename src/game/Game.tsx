import type { ReactNode, Ref } from "react";
import type { GamePageState } from "./GamePageState";

/** The game tab's page (loaded only when the game tab opens). */
export default function GamePage(_props: { ref?: Ref<GamePageState> }): ReactNode {
  return <div data-page="game">打字挑战</div>;
}
