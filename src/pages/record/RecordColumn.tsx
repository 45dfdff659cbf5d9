import { IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { IonContent } from "../../Tools/ionicParts";
import { PageHeader } from "../../Tools/PageHeader";
import type { LoadState } from "../../Tools/useLoaded";
import "./record.css";

/** The frame of a page of the learner's record: its title and one column, marked with its load state. */
export function RecordColumn({
  page,
  title,
  state,
  children,
}: {
  page: string;
  title: string;
  state: LoadState<unknown>["state"];
  children: ReactNode;
}): ReactNode {
  return (
    <IonPage data-page={page} data-state={state}>
      <PageHeader title={title} scaled={false} />
      <IonContent className="wl-record" role="main">
        <div className="wl-record-column">{children}</div>
      </IonContent>
    </IonPage>
  );
}
