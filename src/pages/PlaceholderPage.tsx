/*
 * Draws a bare page from a single string: the route given by the caller appears unchanged as both
 * the toolbar title and the body, with a back button at the start of the toolbar.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { BackButton } from "../Tools/BackButton";

/** A plain page naming its route, for pages still to come. */
export function PlaceholderPage({ route }: { route: string }): ReactNode {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{route}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{route}</IonContent>
    </IonPage>
  );
}
