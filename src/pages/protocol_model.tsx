import { lazy, type ReactNode } from "react";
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
