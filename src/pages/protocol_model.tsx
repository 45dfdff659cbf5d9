import { useIonAlert } from "@ionic/react";
import {
  type KeyboardEvent,
  lazy,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { settings } from "../settings";
import { LazyBoundary } from "../shell/ChunkBoundary";
import type { PageContext } from "../Tools/PageStack";
import { AGREEMENT_PATH, PRIVACY_PATH, termsUrl } from "./terms";
import "./shell.css";

// the terms pages' code comes when one is first opened
const WebViewPage = lazy(() => import("../Tools/WebViewWidget").then((m) => ({ default: m.WebViewPage })));

function termsPage(url: string, title: string): ReactNode {
  return (
    <LazyBoundary>
      <WebViewPage url={url} title={title} />
    </LazyBoundary>
  );
}

function appBase(): string {
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}

/** Opens the user agreement as an ordinary page; resolves when it closes. */
export function openUserProtocol(nav: PageContext): Promise<unknown> {
  const url = termsUrl(settings.termsBaseUrl, AGREEMENT_PATH, appBase());
  return nav.pushPage(termsPage(url, "用户协议"), "agreement");
}

/** Opens the privacy policy as an ordinary page; resolves when it closes. */
export function openPrivateProtocol(nav: PageContext): Promise<unknown> {
  const url = termsUrl(settings.termsBaseUrl, PRIVACY_PATH, appBase());
  return nav.pushPage(termsPage(url, "隐私政策"), "privacy");
}

function LinkRun({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      onTap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a run inside a paragraph of text, not a block button
    <span className="wl-consent-link" role="link" tabIndex={0} onClick={onTap} onKeyDown={onKey}>
      {text}
    </span>
  );
}

/** The consent text: five runs, only the two titles are links. */
export function buildContent(onUserProtocol: () => void, onPrivateProtocol: () => void): ReactNode {
  return (
    <p className="wl-consent-text">
      <span>请您在使用本产品之前仔细阅读</span>
      <LinkRun text="《用户协议》" onTap={onUserProtocol} />
      <span>与</span>
      <LinkRun text="《隐私政策》" onTap={onPrivateProtocol} />
      <span>
        {"\n\n我们对用户的隐私权采取高度尊重且保护的态度，承诺不会以强制捆绑的方式收集不必要个人信息。" +
          "\n\n根据使用需要，软件会获取读写设备存储等权限。这些权限都需要经过您同意才能使用。您可以通过阅读《用户协议》和《隐私政策》，详细了解相关权限的情况，以及我们对您个人隐私的保护措施。" +
          "\n\n如果您点击“同意”则视为您已经充分理解并同意隐私政策、用户协议的条款规定。"}
      </span>
    </p>
  );
}

interface ConsentDialogProps {
  isOpen: boolean;
  onUserProtocol: () => void;
  onPrivateProtocol: () => void;
  onDisagree: () => Promise<void>;
  onAgree: () => void;
  onClosed: () => void;
}

/** The consent dialog (iOS style): only its two actions leave it. */
export function cupertinoAlertDialog(props: ConsentDialogProps): ReactNode {
  return <ConsentAlert {...props} />;
}

function ConsentAlert(props: ConsentDialogProps): ReactNode {
  const [presentAlert, dismissAlert] = useIonAlert();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The rich text lives in a box of our own, put into the alert's message area when the alert opens;
  // React only ever touches that box's children. Below it a line says that there is more, while the
  // box is too short for the whole text and not scrolled to its end.
  const [box] = useState(() => {
    const el = document.createElement("div");
    el.className = "wl-consent-box";
    el.dataset.testid = "consent-content";
    return el;
  });
  const [more] = useState(() => {
    const el = document.createElement("div");
    el.className = "wl-consent-more";
    el.setAttribute("aria-hidden", "true");
    el.textContent = "向下滑动查看全部内容";
    return el;
  });

  useEffect(() => {
    const update = () => {
      box.dataset.more = String(box.scrollTop + box.clientHeight < box.scrollHeight - 2);
    };
    const ro = new ResizeObserver(update);
    ro.observe(box);
    box.addEventListener("scroll", update, { passive: true });
    return () => {
      ro.disconnect();
      box.removeEventListener("scroll", update);
    };
  }, [box]);

  useEffect(() => {
    if (!props.isOpen) return;
    const presented = presentAlert({
      mode: "ios",
      header: "个人信息保护指引",
      cssClass: "wl-consent",
      backdropDismiss: false,
      keyboardClose: false,
      buttons: [
        {
          text: "不同意",
          handler: async () => {
            await latest.current.onDisagree();
            return false;
          },
        },
        { text: "同意", cssClass: "wl-consent-agree", handler: () => latest.current.onAgree() },
      ],
      onWillPresent: (e) => (e.target as HTMLElement).querySelector(".alert-message")?.append(box, more),
      onDidDismiss: () => latest.current.onClosed(),
    });
    return () => {
      void presented.then(() => dismissAlert());
    };
  }, [props.isOpen, presentAlert, dismissAlert, box, more]);

  return createPortal(buildContent(props.onUserProtocol, props.onPrivateProtocol), box);
}
