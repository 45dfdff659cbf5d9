import { IonPage } from "@ionic/react";
import { type ReactNode, useState } from "react";
import { IonContent } from "./ionicParts";
import { PageHeader } from "./PageHeader";

/** A web page inside the app: the title in the app bar, the page below it. */
export function WebViewPage(props: { url: string; title: string }): ReactNode {
  // Both are fixed when the page is created.
  const [{ url, title }] = useState(() => ({ url: props.url, title: props.title }));
  return (
    <IonPage data-page="webview">
      <PageHeader title={title} />
      <IonContent scrollY={false} role="main">
        {/* scripts run, but never with our origin: the page cannot reach the app's storage */}
        <iframe
          className="wl-webview"
          title={title}
          src={url}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
        />
      </IonContent>
    </IonPage>
  );
}
