import { IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { IonButton } from "./ionicParts";
import { usePageContext } from "./navigation";

/** The app bar's back arrow: closes the page without a value. */
export function BackButton(): ReactNode {
  const nav = usePageContext();
  return (
    <IonButton fill="clear" aria-label="返回" data-testid="back" onClick={() => nav.pop()}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
