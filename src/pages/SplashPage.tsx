import { IonPage, useIonToast } from "@ionic/react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { platform } from "../platform";
import { preferencesRead } from "../startup";
import { useLayoutSize } from "../Tools/layoutSize";
import { useBackHandler, usePageContext } from "../Tools/navigation";
import { coverWidth, LAUNCH_RATIO, LAUNCH_WIDTHS } from "../Tools/pictureSet";
import { UserData } from "../Tools/UserData";
import { cupertinoAlertDialog, openPrivateProtocol, openUserProtocol } from "./protocol_model";
import { AssetPicture } from "./tabs/AssetPicture";
import { MainTabs } from "./tabs/Tabs";
import "./shell.css";

/** Said when the app is still open after "不同意". */
export const NEED_CONSENT = "需要同意《用户协议》和《隐私政策》后才能使用本应用";

/** The launch picture with the consent dialog over it, shown until the user accepts the terms. */
export function SplashPage(): ReactNode {
  const nav = usePageContext();
  const size = useLayoutSize();
  const [shown, setShown] = useState(false);
  // A terms page lies above the dialog; the dialog steps aside while it is open.
  const [covered, setCovered] = useState(false);

  useEffect(() => {
    const t = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(t);
  }, []);

  // No back key leaves the dialog.
  useBackHandler(
    useCallback(() => true, []),
    shown && !covered,
  );

  const openTerms = (open: typeof openUserProtocol) => {
    setCovered(true);
    void open(nav).then(() => setCovered(false));
  };

  // Where the platform cannot close the app (a web page), the dialog stays and says why.
  const [presentToast, dismissToast] = useIonToast();
  const disagree = async () => {
    await platform().system.exitApp();
    // a second refusal replaces the note instead of stacking another one
    await dismissToast();
    void presentToast({
      message: NEED_CONSENT,
      duration: 3000,
      position: "top",
      cssClass: "wl-need-consent",
    });
  };

  const agreed = useRef(false);
  // "同意" closes the dialog and stores the consent; the main tabs replace this page once it is gone.
  const agree = () => {
    agreed.current = true;
    void UserData.store("bAgreenProtocol", 1);
  };
  const closed = () => {
    if (!agreed.current) return;
    // the home page shows the stored progress: a first start reads it while the dialog is open
    void preferencesRead.then(() => {
      UserData.bAgreenProtocol = 1;
      nav.replaceRoot(<MainTabs />);
    });
  };

  return (
    <IonPage data-page="splash">
      <AssetPicture
        asset={{ base: "assets/images/launch", widths: LAUNCH_WIDTHS }}
        drawnWidth={coverWidth(size.w, size.h, LAUNCH_RATIO)}
        className="wl-launch"
      />
      {cupertinoAlertDialog({
        isOpen: shown && !covered,
        onUserProtocol: () => openTerms(openUserProtocol),
        onPrivateProtocol: () => openTerms(openPrivateProtocol),
        onDisagree: disagree,
        onAgree: agree,
        onClosed: closed,
      })}
    </IonPage>
  );
}
