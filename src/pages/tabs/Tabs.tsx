import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { MyGLOBAL } from "../../Tools/Global";

export function MainTabs(): ReactNode {
  MyGLOBAL.getMaxWordNumPerLine();
  return (
    <IonPage data-page="main-tabs">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Wenlark</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">首页</IonContent>
    </IonPage>
  );
}
