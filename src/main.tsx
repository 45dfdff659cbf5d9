import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./theme/app.css";
import { setupIonicReact } from "@ionic/react";
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { dismissEarlyConsent } from "./pages/earlyConsent";
import { installPlatform } from "./platform";
import type { ProgressListener } from "./platform/types";
import { webPlatform } from "./platform/web";
import { isFramed } from "./platform/web/framing";
import { warmUpDatabase } from "./platform/web/sqlite";
import { OpenElsewhere } from "./shell/OpenElsewhere";
import { RecordNotices, SaveFailed } from "./shell/SaveFailed";
import { UpdatePrompt } from "./shell/UpdatePrompt";
import { prepareApp, retryContent, type Started } from "./startup";
import { UserData } from "./Tools/UserData";
import { type CopyProgress, copyProgress } from "./theme/copyProgress";
import { WenlarkApp } from "./WenlarkApp";

/** The app, drawn again only for its own state: not for each step of the content's download bar. */
const App = memo(WenlarkApp);

type Boot =
  | { phase: "starting" }
  | { phase: "failed" }
  | { phase: "retry" }
  | { phase: "ready"; content?: CopyProgress; contentReady?: boolean; contentFailed?: boolean };

/** Progress heard before the start-up screen listened. */
let earlyProgress: CopyProgress | undefined;

/** Who hears of the content copy's progress: the start-up screen of the moment. */
let onCopyProgress: ProgressListener = (loaded, total) => {
  earlyProgress = copyProgress(loaded, total);
};

function beginStartUp(): Promise<Started> {
  // the database worker loads its engine while the page starts (a first start: once its tabs are up)
  const started = prepareApp((loaded, total) => onCopyProgress(loaded, total), warmUpDatabase);
  // the start-up screen hears of a failure; until then it must not count as unhandled
  started.catch(() => undefined);
  return started;
}

/** The page load's start-up, begun before the first drawing; a retry begins another. */
let earlyStartUp: Promise<Started> | undefined;

/** The start-up screens, then the app; above both the notices that concern the whole app. */
function Startup(): ReactNode {
  const [boot, setBoot] = useState<Boot>({ phase: "starting" });
  const phase = useRef(boot.phase);
  phase.current = boot.phase;
  return (
    <>
      <BootScreen boot={boot} setBoot={setBoot} />
      <OpenElsewhere
        onTaken={() => {
          if (phase.current === "failed") setBoot({ phase: "retry" });
          else if (phase.current === "ready") void UserData.takeUpStoredProgress();
        }}
      />
      {/* the offline copy of the app waits until the content has come too */}
      <UpdatePrompt started={boot.phase === "ready" && boot.contentReady === true} />
      {boot.phase === "ready" ? (
        <>
          <SaveFailed />
          <RecordNotices />
        </>
      ) : null}
    </>
  );
}

function BootScreen({ boot, setBoot }: { boot: Boot; setBoot: (b: Boot) => void }): ReactNode {
  const [slow, setSlow] = useState(false);
  const run = useCallback(() => {
    setBoot({ phase: "starting" });
    let shown = false;
    let progress = earlyProgress;
    earlyProgress = undefined;
    const failed = (e: unknown) => {
      const cause = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
      // another window holding the files is no fault; the open-elsewhere screen says so
      if (e instanceof Error && e.name === "OpenElsewhereError") console.info(`start-up waits: ${cause}`);
      else console.error(`start-up failed: ${cause}`);
      // the failure screen takes the place of a consent dialog drawn before the app came
      dismissEarlyConsent();
      setBoot({ phase: "failed" });
    };
    onCopyProgress = (loaded, total) => {
      const next = copyProgress(loaded, total);
      // the body comes in many small pieces: the bar is drawn again only when what it says moves
      if (progress && next.text === progress.text && next.percent === progress.percent) return;
      progress = next;
      // before the first page the loading screen stays; the bar comes with the page
      if (shown) setBoot({ phase: "ready", content: progress });
    };
    const started = earlyStartUp ?? beginStartUp();
    earlyStartUp = undefined;
    started.then(({ content, preferences }) => {
      // the first page needs no content: it shows now, with the content's progress while it comes
      shown = true;
      setBoot({ phase: "ready", content: progress });
      watchContent(content, setBoot, failed);
      preferences.catch(failed);
    }, failed);
  }, [setBoot]);
  const retry = useCallback(() => {
    // the download says its size at once
    setBoot({ phase: "ready" });
    watchContent(
      retryContent((loaded, total) => onCopyProgress(loaded, total)),
      setBoot,
      () => setBoot({ phase: "failed" }),
    );
  }, [setBoot]);
  useEffect(() => {
    if (boot.phase === "retry") run();
  }, [boot.phase, run]);
  useEffect(() => {
    run();
    // a quick warm start shows nothing before the first page
    const t = setTimeout(() => setSlow(true), 300);
    return () => clearTimeout(t);
  }, [run]);

  if (boot.phase === "ready") {
    return (
      <>
        <App />
        {boot.contentFailed ? (
          <ContentFailed onRetry={retry} />
        ) : boot.content ? (
          <ContentProgress progress={boot.content} />
        ) : null}
      </>
    );
  }
  if (boot.phase === "failed") {
    return (
      <div className="wl-boot" role="alert" data-boot="failed">
        <div>启动失败，请检查网络或存储空间后重试</div>
        <button type="button" onClick={run}>
          重试
        </button>
      </div>
    );
  }
  return (
    <div className="wl-boot" data-boot="starting">
      {slow ? "加载中..." : null}
    </div>
  );
}

/** The content's first download, under way while the first pages show. */
function ContentProgress({ progress }: { progress: CopyProgress }): ReactNode {
  return (
    <div className="wl-content-progress" role="status" data-boot="content">
      <span>正在准备练习内容</span>
      <progress max={100} value={progress.percent} aria-label="准备进度" />
      <span className="wl-content-progress-text">{progress.text}</span>
    </div>
  );
}

/**
 * Follows the content copy once the first page shows. A copy that fails then leaves the pages as they
 * are (what the start file holds still opens) and says so with a retry; only another window holding the
 * files turns into the start-up failure, whose screen that window's notice replaces.
 */
function watchContent(
  content: Promise<void>,
  setBoot: (b: Boot) => void,
  elsewhere: (e: unknown) => void,
): void {
  content.then(
    () => setBoot({ phase: "ready", contentReady: true }),
    (e: unknown) => {
      if (e instanceof Error && e.name === "OpenElsewhereError") {
        elsewhere(e);
        return;
      }
      console.warn("content copy failed", e);
      setBoot({ phase: "ready", contentFailed: true });
    },
  );
}

/** The content could not be fetched after the first page showed. */
function ContentFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className="wl-content-progress" role="alert" data-boot="content-failed">
      <span>练习内容下载失败，请检查网络</span>
      <button type="button" className="wl-content-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** Inside another site's frame the app does not start: it offers to open itself in its own window. */
function FramedNotice(): ReactNode {
  return (
    <div className="wl-boot" role="alert" data-boot="framed">
      <div>Wenlark 不能在其他网页中打开</div>
      <a href={location.href} target="_top" rel="noopener">
        在新窗口中打开 Wenlark
      </a>
    </div>
  );
}

/**
 * The app, imported by the page's own script (boot.ts): the UI toolkit first, then the start-up sequence
 * behind a loading screen.
 */
function main(): void {
  const el = document.getElementById("root");
  if (!el) throw new Error("no #root");
  if (isFramed()) {
    createRoot(el).render(<FramedNotice />);
    return;
  }
  installPlatform(webPlatform);
  // start-up's first steps run while the toolkit and the first drawing are made
  earlyStartUp = beginStartUp();
  setupIonicReact();
  createRoot(el).render(<Startup />);
}

main();
