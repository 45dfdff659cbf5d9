import { IonButton, IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { PersistentStorage } from "../Tools/MySharedPre";
import { usePageContext } from "../Tools/navigation";
import { UserData } from "../Tools/UserData";
import { MainTabs } from "./tabs/Tabs";

export function SplashPage(): ReactNode {
  const nav = usePageContext();
  const agree = () => {
    UserData.bAgreenProtocol = 1;
    void PersistentStorage.instance().setStorage("bAgreenProtocol", 1);
    nav.replaceRoot(<MainTabs />);
  };
  return (
    <IonPage data-page="splash">
      <IonContent className="ion-padding">
        <h2>个人信息保护指引</h2>
        <IonButton onClick={agree}>同意</IonButton>
      </IonContent>
    </IonPage>
  );
}
