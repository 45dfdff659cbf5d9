/*
 * Draws a fixed header and one line of text; it takes no input, keeps no state and runs no search.
 */
import { IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { IonContent } from "../Tools/ionicParts";
import { PageHeader } from "../Tools/PageHeader";
import "./shell.css";

/** A placeholder page. */
export function SearchPage(): ReactNode {
  return (
    <IonPage data-page="search">
      <PageHeader title="搜索页面" />
      <IonContent className="ion-padding" role="main">
        <div className="wl-search-text">搜索</div>
      </IonContent>
    </IonPage>
  );
}
