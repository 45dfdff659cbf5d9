import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { BackButton } from "../Tools/BackButton";
import { MyGLOBAL } from "../Tools/Global";
import { useLayoutSize } from "../Tools/layoutSize";
import "./shell.css";

/** A placeholder page. */
export function SearchPage(): ReactNode {
  useLayoutSize();
  return (
    <IonPage data-page="search">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle style={{ fontSize: MyGLOBAL.setSP(55) }}>搜索页面</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="wl-search-text">搜索</div>
      </IonContent>
    </IonPage>
  );
}
