import { IonPage, useIonToast } from "@ionic/react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { platform } from "../platform";
import { preferencesRead } from "../startup";
import { useLayoutSize } from "../Tools/layoutSize";
import { useBackHandler, usePageContext } from "../Tools/navigation";
import { coverWidth, LAUNCH_RATIO, LAUNCH_WIDTHS } from "../Tools/pictureSet";
import { UserData } from "../Tools/UserData";
import { type ConsentAction, ConsentDialog } from "./consentDialog";
import { takeEarlyConsent } from "./earlyConsent";
import { openPrivateProtocol, openUserProtocol } from "./protocol_model";
import { AssetPicture } from "./tabs/AssetPicture";
import { MainTabs } from "./tabs/Tabs";
import "./shell.css";

/** Said when the app is still open after "不同意". */
export const NEED_CONSENT = "需要同意《用户协议》和《隐私政策》后才能使用本应用";

/** Settles once the page's launch picture is drawn (or failed to load). */
function launchDrawn(page: HTMLElement | null): Promise<unknown> {
  const img = page?.querySelector<HTMLImageElement>("img.wl-launch");
  return img ? img.decode().catch(() => undefined) : Promise.resolve();
}

let splashPages = 0;

/**
 * Marks the body while a splash page is mounted, for the styles that place things around the consent
 * dialog. An attribute, not a `:has()` rule: such a rule on the body is checked again at every change
 * of the document below it, each keystroke included.
 */
function markBodyWhileMounted(): () => void {
  splashPages++;
  document.body.dataset.splash = "";
  return () => {
    if (--splashPages === 0) delete document.body.dataset.splash;
  };
}

/**
 * The launch picture with the consent dialog over it, shown until the user accepts the terms. A first
 * start drew both before the app came (earlyConsent); the page takes them over.
 */
export function SplashPage(): ReactNode {
  const nav = usePageContext();
  const size = useLayoutSize();
  const page = useRef<HTMLElement>(null);
  const [dialog, setDialog] = useState<ConsentDialog | null>(null);
  // A terms page lies above the dialog; the dialog steps aside while it is open.
  const [covered, setCovered] = useState(false);

  // No back key leaves the dialog.
  useBackHandler(
    useCallback(() => true, []),
    dialog !== null && !covered,
  );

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

  const openTerms = (open: typeof openUserProtocol) => {
    setCovered(true);
    void open(nav).then(() => setCovered(false));
  };

  const agreed = useRef(false);
  // "同意" closes the dialog and stores the consent; the main tabs replace this page once it is gone.
  const agree = (d: ConsentDialog) => {
    if (agreed.current) return;
    agreed.current = true;
    void UserData.store("bAgreenProtocol", 1);
    void d
      .close()
      .then(() => preferencesRead)
      .then(() => {
        // the home page shows the stored progress: a first start reads it while the dialog is open
        UserData.bAgreenProtocol = 1;
        nav.replaceRoot(<MainTabs />);
      });
  };

  const act = useRef<(d: ConsentDialog, action: ConsentAction) => void>(() => undefined);
  act.current = (d, action) => {
    if (action === "agree") agree(d);
    else if (action === "disagree") void disagree();
    else openTerms(action === "agreement" ? openUserProtocol : openPrivateProtocol);
  };

  useEffect(markBodyWhileMounted, []);

  useEffect(() => {
    let unmounted: () => void = () => undefined;
    const gone = new Promise<void>((r) => {
      unmounted = r;
    });
    // the early launch picture stays until this page's own is drawn, or the page is left first
    const early = takeEarlyConsent(Promise.race([launchDrawn(page.current), gone]));
    const d = early?.dialog ?? new ConsentDialog();
    d.listen((action) => act.current(d, action));
    setDialog(d);
    if (early?.pending) act.current(d, early.pending);
    return () => {
      unmounted();
      d.remove();
      setDialog(null);
    };
  }, []);

  useEffect(() => {
    if (!dialog || agreed.current) return;
    if (covered) void dialog.hide();
    else dialog.open();
  }, [dialog, covered]);

  return (
    <IonPage ref={page} data-page="splash">
      <AssetPicture
        asset={{ base: "assets/images/launch", widths: LAUNCH_WIDTHS }}
        drawnWidth={coverWidth(size.w, size.h, LAUNCH_RATIO)}
        className="wl-launch"
      />
    </IonPage>
  );
}
