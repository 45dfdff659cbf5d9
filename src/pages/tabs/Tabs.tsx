import { IonAlert, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { gameControllerOutline, home } from "ionicons/icons";
import { lazy, type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from "react";
import { createGamePageKey } from "../../game/GamePageState";
import { platform } from "../../platform";
import { warmUpRoutes } from "../../routes";
import { settings } from "../../settings";
import { LazyBoundary } from "../../shell/ChunkBoundary";
import { releaseHeldWorkWhenQuiet, wantEngine } from "../../startup";
import { MyGLOBAL } from "../../Tools/Global";
import { useLayoutSize } from "../../Tools/layoutSize";
import { useBackHandler, usePageContext } from "../../Tools/navigation";
// the heading alone: the app bar of pushed pages (and its toolkit buttons) comes with those pages
import { PageHeading } from "../../Tools/PageHeading";
import { whenIdle } from "../../Tools/whenIdle";
import { accountBox } from "../../theme/icons";
import { HomePage } from "./Home";
import "../shell.css";

const GamePage = lazy(() => import("../../game/Game"));
const loadUserPage = () => import("./User");
const UserPage = lazy(() => loadUserPage().then((m) => ({ default: m.UserPage })));

const TABS = [
  { label: "首页", icon: home },
  { label: "趣味挑战", icon: gameControllerOutline },
  { label: "我的", icon: accountBox },
] as const;

/** The main page: app bar, the selected tab's page and the bottom tab bar. */
export function MainTabs(): ReactNode {
  const size = useLayoutSize();
  const nav = usePageContext();
  const [gamePageKey] = useState(createGamePageKey);
  // Analytics start once the main tabs are shown, that is after consent, as this page only exists then.
  useEffect(() => {
    platform().analytics.init(
      settings.analyticsAndroidKey,
      settings.analyticsIosKey,
      settings.analyticsChannel,
    );
  }, []);
  // the pages a tap on home or the user tab opens are fetched once the first screen is up; a first
  // start's engine, content and record come at the first quiet moment after them (or when a page needs
  // them), so the first taps and levels do not share the network
  useEffect(() => {
    releaseHeldWorkWhenQuiet();
    return whenIdle(() => {
      void warmUpRoutes();
      void loadUserPage().catch(() => undefined);
    }, 2000);
  }, []);
  const [_currentIndex, setCurrentIndex] = useState(0);
  const [_isGameTab, setIsGameTab] = useState(false);
  const [exitOpen, setExitOpen] = useState(false);

  // the line capacity follows the width, measured after the drawing, not in it
  useLayoutEffect(() => MyGLOBAL.getMaxWordNumPerLine(size.w, size.ui), [size.w, size.ui]);

  useEffect(() => {
    nav.setRootBackHandler(() => setExitOpen(true));
    return () => nav.setRootBackHandler(undefined);
  }, [nav]);

  // The back key while the exit dialog is shown closes it, like "暂不".
  useBackHandler(
    useCallback(() => {
      setExitOpen(false);
      return true;
    }, []),
    exitOpen,
  );

  const selectTab = (i: number) => {
    // the game and the user tab read the learner's record
    if (i !== 0) wantEngine();
    setIsGameTab(i === 1);
    setCurrentIndex(i);
  };

  let body: ReactNode;
  if (_currentIndex === 0) body = <HomePage />;
  else if (_currentIndex === 1)
    body = (
      <div className="wl-game-host" data-testid="game-host">
        <LazyBoundary what="游戏">
          <GamePage ref={gamePageKey} />
        </LazyBoundary>
      </div>
    );
  else
    body = (
      <LazyBoundary>
        <UserPage />
      </LazyBoundary>
    );

  return (
    <IonPage data-page="main-tabs" data-tab={_currentIndex}>
      {_isGameTab ? null : (
        <IonHeader className="wl-appbar">
          <IonToolbar>
            <IonTitle className="wl-appbar-title" style={{ fontSize: size.setSP(55) }}>
              <PageHeading>
                <span lang="en">Wenlark</span>
              </PageHeading>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <main className={`wl-tab-body${_isGameTab ? " wl-tab-body-game" : ""}`}>{body}</main>
      <div className="wl-tabbar" role="tablist" aria-label="主导航">
        {TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            className="wl-tab ion-activatable"
            aria-selected={i === _currentIndex}
            data-selected={i === _currentIndex}
            onClick={() => selectTab(i)}
          >
            <IonIcon icon={t.icon} aria-hidden="true" />
            <span>{t.label}</span>
          </button>
        ))}
      </div>
      <IonAlert
        isOpen={exitOpen}
        cssClass="wl-exit"
        header="确定退出程序吗?"
        buttons={[
          { text: "暂不", role: "cancel", handler: () => setExitOpen(false) },
          {
            text: "确定",
            handler: () => {
              setExitOpen(false);
              void platform().system.exitApp();
            },
          },
        ]}
        onDidDismiss={() => setExitOpen(false)}
      />
    </IonPage>
  );
}
