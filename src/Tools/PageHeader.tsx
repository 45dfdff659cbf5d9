import { IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { BackButton } from "./BackButton";
import { useLayoutSize } from "./layoutSize";
import { PageHeading } from "./PageHeading";

/**
 * The app bar of a pushed page: back arrow, title, and optional buttons at the end. The title is sized
 * with the screen scale unless the page sizes it in its own style sheet (`scaled={false}`).
 */
export function PageHeader({
  title,
  end,
  scaled = true,
}: {
  title: ReactNode;
  end?: ReactNode;
  scaled?: boolean;
}): ReactNode {
  // the title is sized in design units
  const scale = useLayoutSize();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle style={scaled ? { fontSize: scale.setSP(55) } : undefined}>
          <PageHeading>{title}</PageHeading>
        </IonTitle>
        {end === undefined ? null : <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
