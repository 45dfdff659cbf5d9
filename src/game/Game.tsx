import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { ImeField, type ImeFieldHandle } from "../daziHandler/ImeField";
import { useBusy } from "../shell/activity";
import { ChunkLoadFailed } from "../shell/ChunkBoundary";
import { DelayedUtil } from "../Tools/Global";
import { useLayoutSize } from "../Tools/layoutSize";
import { UserData } from "../Tools/UserData";
import type { GameHost } from "./engine/phaserHost";
import { FlameGame, NoLevelError } from "./FlameGame";
import type { GamePageState } from "./GamePageState";
import { GameField } from "./gameField";
import { useVisibleHeight } from "./visibleHeight";
import "./game.css";

export enum GAMESCENE {
  GAME_START = "GAME_START",
  GAME_RUN = "GAME_RUN",
}

/** The game tab's page: the start scene, or a level running with a text field over the game. */
export default function GamePage({ ref }: { ref?: Ref<GamePageState> }): ReactNode {
  const [sceneSatet, setSceneSatet] = useState(GAMESCENE.GAME_START);
  const [gm, setGm] = useState(() => new FlameGame());

  const jumpToGameStart = useCallback(() => {
    setSceneSatet(GAMESCENE.GAME_START);
    setGm(new FlameGame());
  }, []);

  const restartGame = useCallback(() => {
    jumpToGameStart();
    DelayedUtil.delayed(100, () => {
      setGm(new FlameGame());
      setSceneSatet(GAMESCENE.GAME_RUN);
    });
  }, [jumpToGameStart]);

  useImperativeHandle(ref, () => ({ restartGame, jumpToGameStart }), [restartGame, jumpToGameStart]);

  if (sceneSatet === GAMESCENE.GAME_START) {
    return (
      <GameStartScene
        onStart={() => {
          UserData.currPassNumForGame = UserData.passEnableForGame;
          setSceneSatet(GAMESCENE.GAME_RUN);
        }}
      />
    );
  }
  return <GameRunScene key={gmKey(gm)} gm={gm} onBack={jumpToGameStart} />;
}

const gmKeys = new WeakMap<FlameGame, number>();
let nextKey = 1;
function gmKey(gm: FlameGame): number {
  let k = gmKeys.get(gm);
  if (k === undefined) {
    k = nextKey++;
    gmKeys.set(gm, k);
  }
  return k;
}

export const HOW_TO_PLAY = "输入落下的词语来击落它，别让词语碰到飞机";

function GameStartScene({ onStart }: { onStart: () => void }): ReactNode {
  const size = useLayoutSize();
  return (
    <div className="wl-game-start" data-scene="GAME_START">
      <h1 className="wl-game-title" style={{ fontSize: size.setSP(140) }}>
        打字挑战
      </h1>
      <button
        type="button"
        className="wl-game-start-btn ion-activatable"
        style={{ width: Math.max(120, size.w / 3), fontSize: size.setSP(45) }}
        onClick={onStart}
      >
        闯关模式
      </button>
      <p className="wl-game-howto" style={{ fontSize: Math.max(14, size.setSP(42)) }}>
        {HOW_TO_PLAY}
      </p>
    </div>
  );
}

/** A view that grows by this factor while the field has the focus has lost its soft keyboard. */
const KEYBOARD_CLOSED_GROWTH = 1.25;

type RunStatus =
  { kind: "loading" } | { kind: "ready" } | { kind: "failed"; message: string } | { kind: "engineMissing" };

function failureText(e: unknown): string {
  if (e instanceof NoLevelError) return `第 ${e.pass} 关还没有词语。`;
  return "词语读取失败，请回到开始页面再试。";
}

function GameRunScene({ gm, onBack }: { gm: FlameGame; onBack: () => void }): ReactNode {
  const size = useLayoutSize();
  const rootRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const liveRef = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<RunStatus>({ kind: "loading" });
  // no update prompt while a level runs
  useBusy();
  const visibleHeight = useVisibleHeight(rootRef);

  // The tab bar is hidden while the field has the focus; these give the focus away when the keyboard is
  // put away: a tap on the game, or the system closing the keyboard (the view grows back).
  useEffect(() => {
    const view = viewRef.current;
    const input = inputRef.current;
    const vv = window.visualViewport;
    if (!view || !input) return;
    const focused = () => document.activeElement === input;
    // on the tap's end, so the game has taken the tap before the tab bar comes back and moves the view
    const onUp = () => {
      if (focused()) input.blur();
    };
    let lastHeight = vv?.height ?? 0;
    const onViewport = () => {
      const h = vv?.height ?? 0;
      if (h > lastHeight * KEYBOARD_CLOSED_GROWTH && focused()) input.blur();
      lastHeight = h;
    };
    view.addEventListener("pointerup", onUp);
    vv?.addEventListener("resize", onViewport);
    return () => {
      view.removeEventListener("pointerup", onUp);
      vv?.removeEventListener("resize", onViewport);
    };
  }, []);

  // The drawn texts, mirrored for screen readers.
  useEffect(() => {
    gm.onTextsChanged = (texts) => {
      const live = liveRef.current;
      if (!live) return;
      live.dataset.dialog = gm.bDialogShown ? "shown" : "";
      live.replaceChildren(
        ...texts.map((t) => {
          const line = document.createElement("p");
          line.textContent = t;
          return line;
        }),
      );
    };
    return () => {
      gm.onTextsChanged = undefined;
    };
  }, [gm]);

  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    let host: GameHost | undefined;
    let gone = false;
    void import("./engine/phaserHost")
      .then(({ mountGame }) =>
        mountGame(
          view,
          gm,
          {
            onReady: () => setStatus({ kind: "ready" }),
            onError: (e) => {
              console.warn("game level failed to load", e);
              inputRef.current?.blur(); // nothing to type at; the tab bar comes back
              setStatus({ kind: "failed", message: failureText(e) });
            },
          },
          { fieldHeight: () => inputRef.current?.offsetHeight ?? 0 },
        ),
      )
      .then(
        (h) => {
          if (gone) h.destroy();
          else host = h;
        },
        (e: unknown) => {
          console.warn("game engine failed to start", e);
          if (!gone) setStatus({ kind: "engineMissing" });
        },
      );
    return () => {
      gone = true;
      host?.destroy(); // one still starting is destroyed when it is there
    };
  }, [gm]);

  // the field's game rules, made anew for each game
  const fieldRef = useRef<GameField | undefined>(undefined);
  const bindField = useCallback(
    ({ input, controller, setText }: ImeFieldHandle) => {
      const field = new GameField(gm, {
        setText,
        setMiss: (miss) => {
          if (miss) input.dataset.miss = "";
          else delete input.dataset.miss;
        },
        get composing() {
          return controller.bComposing;
        },
      });
      fieldRef.current = field;
      DelayedUtil.delayed(800, () => {
        if (input.isConnected) input.focus();
      });
      return () => {
        field.dispose();
        if (fieldRef.current === field) fieldRef.current = undefined;
      };
    },
    [gm],
  );
  const commitField = useCallback((text: string) => fieldRef.current?.onCommitted(text), []);

  return (
    <div
      ref={rootRef}
      className="wl-game-run"
      data-scene="GAME_RUN"
      style={visibleHeight === undefined ? undefined : { height: visibleHeight }}
    >
      <div ref={viewRef} className="wl-game-view" aria-hidden="true" />
      <div ref={liveRef} className="wl-visually-hidden" role="status" aria-live="polite" data-game-live="" />
      {status.kind === "loading" ? <div className="wl-game-overlay">加载中...</div> : null}
      {status.kind === "engineMissing" ? (
        <div className="wl-game-overlay">
          <ChunkLoadFailed what="游戏" />
        </div>
      ) : null}
      {status.kind === "failed" ? (
        <div className="wl-game-overlay" role="alert">
          <p>{status.message}</p>
          <button type="button" className="wl-game-start-btn" onClick={onBack}>
            返回
          </button>
        </div>
      ) : null}
      <ImeField
        inputRef={inputRef}
        onCommit={commitField}
        bind={bindField}
        className="wl-game-input"
        disabled={status.kind === "failed"}
        aria-label="输入词语"
        placeholder="输入词语，击落它"
        style={{ fontSize: size.setSP(50) }}
      />
    </div>
  );
}
