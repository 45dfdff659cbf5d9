import { IonIcon } from "@ionic/react";
import { musicalNotes, pause, volumeMute } from "ionicons/icons";
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ImeField, type ImeFieldHandle } from "../daziHandler/ImeField";
import { UserSettings } from "../record/userSettings";
import { useBusy } from "../shell/activity";
import { ChunkLoadFailed } from "../shell/ChunkBoundary";
import { DelayedUtil } from "../Tools/Global";
import { useLayoutSize } from "../Tools/layoutSize";
import { UserData } from "../Tools/UserData";
import type { GameHost } from "./engine/phaserHost";
import { FlameGame, NoLevelError, type ResultDialog } from "./FlameGame";
import type { GamePageState } from "./GamePageState";
import { GameField } from "./gameField";
import { BUTTON_LABELS } from "./result";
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
      <MusicSwitch />
    </div>
  );
}

/** The game's music on or off, the same setting as on the settings page. */
function MusicSwitch(): ReactNode {
  useSyncExternalStore(UserSettings.subscribe, () => UserSettings.version);
  const on = UserSettings.get("bGameMusic") === 1;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="wl-game-music ion-activatable"
      data-setting="bGameMusic"
      onClick={() => UserSettings.set("bGameMusic", on ? 0 : 1)}
    >
      <IonIcon icon={on ? musicalNotes : volumeMute} aria-hidden="true" />
      <span>游戏音乐</span>
      <span className="wl-game-music-state" aria-hidden="true">
        {on ? "开" : "关"}
      </span>
    </button>
  );
}

/** Buttons laid over the result dialog's drawn ones, where they are drawn and as big at least as a
 * finger needs: they take the taps and the keys. The dialog's texts are said when it opens, once;
 * its last button (下一关 or 再来一次) has the focus, so Enter goes on. */
function ResultButtons({ dialog }: { dialog: ResultDialog }): ReactNode {
  const id = useId();
  const primary = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    primary.current?.focus({ preventScroll: true });
  }, []);
  const [title, ...lines] = dialog.texts.map((t) => t.text);
  const s = dialog.scale;
  const left = dialog.x - (dialog.width / 2) * s;
  const top = dialog.y - (dialog.height / 2) * s;
  return (
    <div
      className="wl-game-result"
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-lines`}
      data-game-result={dialog.win ? "won" : "lost"}
    >
      <h2 id={`${id}-title`} className="wl-visually-hidden">
        {title}
      </h2>
      <div id={`${id}-lines`} className="wl-visually-hidden">
        {lines.map((l) => (
          <p key={l}>{l}</p>
        ))}
      </div>
      {dialog.buttons.map((b, i) => {
        const w = Math.max(MIN_TARGET, b.width * s);
        const h = Math.max(MIN_TARGET, b.height * s);
        return (
          <button
            key={b.picture}
            ref={i === dialog.buttons.length - 1 ? primary : undefined}
            type="button"
            className="wl-game-result-btn"
            data-button={b.picture}
            style={{ left: left + b.x * s - w / 2, top: top + b.y * s - h / 2, width: w, height: h }}
            onClick={() => b.onTapDown()}
          >
            <span className="wl-visually-hidden">{BUTTON_LABELS[b.picture]}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Smallest side of a control laid over the game (Android's 48 dp). */
const MIN_TARGET = 48;

/** Stops the level until 继续; 退出 goes back to the start scene. */
function PausedDialog({ onResume, onExit }: { onResume: () => void; onExit: () => void }): ReactNode {
  const id = useId();
  const resume = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    resume.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div className="wl-game-overlay" role="dialog" aria-modal="true" aria-labelledby={id} data-game-paused="">
      <h2 id={id} className="wl-game-paused-title">
        已暂停
      </h2>
      <button ref={resume} type="button" className="wl-game-start-btn" onClick={onResume}>
        继续
      </button>
      <button type="button" className="wl-game-start-btn wl-game-secondary-btn" onClick={onExit}>
        退出
      </button>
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
  const announceRef = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<RunStatus>({ kind: "loading" });
  const [result, setResult] = useState<ResultDialog | undefined>(undefined);
  const [paused, setPaused] = useState(false);
  // the result dialog's place follows the view's size
  const [, setViewTick] = useState(0);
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

  // The drawn texts, mirrored as text (not read out as they change: the level, each new word and the
  // result are told once each, by the announcements and the result dialog).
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
      if (gm.bDialogShown && gm.dlgObj) setResult(gm.dlgObj);
    };
    gm.onAnnounce = (text) => {
      const region = announceRef.current;
      if (!region) return;
      const line = document.createElement("p");
      line.textContent = text;
      region.append(line);
      while (region.childElementCount > 3) region.firstElementChild?.remove();
    };
    return () => {
      gm.onTextsChanged = undefined;
      gm.onAnnounce = undefined;
    };
  }, [gm]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root || !result) return;
    const ro = new ResizeObserver(() => setViewTick((n) => n + 1));
    ro.observe(root);
    return () => ro.disconnect();
  }, [result]);

  const pauseGame = () => {
    gm.setPaused(true);
    if (gm.paused) setPaused(true);
  };
  const resumed = useRef(false);
  const resumeGame = () => {
    gm.setPaused(false);
    resumed.current = true;
    setPaused(false);
  };
  // back to typing once the field is enabled again
  useEffect(() => {
    if (paused || !resumed.current) return;
    resumed.current = false;
    inputRef.current?.focus();
  }, [paused]);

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
    ({ input, controller, events, setText }: ImeFieldHandle) => {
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
        if (input.isConnected && !gm.paused && !gm.bDlgShown) input.focus();
      });
      // The tab bar is hidden while the field has the focus, so Tab would find nothing after it: it
      // goes to the selected tab, and the bar comes back.
      const onKey = (event: Event) => {
        const e = event as KeyboardEvent;
        if (e.isComposing) return;
        // Escape (outside a composition, which it cancels) pauses a running level
        if (e.key === "Escape") {
          if (!gm.isAttached) return;
          gm.setPaused(true);
          if (gm.paused) setPaused(true);
          return;
        }
        if (e.key !== "Tab" || e.shiftKey) return;
        const tab = document.querySelector<HTMLElement>('.wl-tabbar [aria-selected="true"]');
        if (!tab) return;
        e.preventDefault();
        input.blur();
        tab.focus();
      };
      events.addEventListener("keydown", onKey);
      return () => {
        events.removeEventListener("keydown", onKey);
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
      <div ref={liveRef} className="wl-visually-hidden" data-game-live="" />
      <div ref={announceRef} className="wl-visually-hidden" aria-live="polite" data-game-announce="" />
      {status.kind === "ready" && !result && !paused ? (
        <button
          type="button"
          className="wl-game-pause"
          aria-label="暂停"
          // the field keeps the focus until the tap is taken: its blur brings the tab bar back, which
          // moves the view under the finger before the click
          onMouseDown={(e) => e.preventDefault()}
          onClick={pauseGame}
        >
          <IonIcon icon={pause} aria-hidden="true" />
        </button>
      ) : null}
      {paused ? <PausedDialog onResume={resumeGame} onExit={onBack} /> : null}
      {result ? <ResultButtons dialog={result} /> : null}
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
        disabled={status.kind === "failed" || result !== undefined || paused}
        aria-label="输入词语"
        placeholder="输入词语，击落它"
        style={{ fontSize: size.setSP(50) }}
      />
    </div>
  );
}
