import { IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { MyGLOBAL } from "../Tools/Global";
import { useLayoutSize } from "../Tools/layoutSize";
import { usePageContext } from "../Tools/navigation";
import { PageHeader } from "../Tools/PageHeader";
import { UserData } from "../Tools/UserData";
import { NOVEL_TILES } from "./catalogue";
import { AssetPicture } from "./tabs/AssetPicture";
import "./shell.css";

/** The four classic novels; a choice sets its mode and opens the level selection. */
export function SelectSubsetPage(): ReactNode {
  useLayoutSize();
  const nav = usePageContext();

  const _btnClick = (position: number) => {
    UserData.currTimuMode = NOVEL_TILES[position].mode;
    void MyGLOBAL.pushPageByName(nav, "/SelectPass");
  };

  const _genSubsets = () =>
    NOVEL_TILES.map((tile, i) => (
      <button
        key={tile.name}
        type="button"
        className="wl-novel ion-activatable"
        data-novel={tile.name}
        onClick={() => _btnClick(i)}
      >
        <AssetPicture asset="assets/images/a.png" />
        <span className="wl-novel-name" style={{ fontSize: MyGLOBAL.setSP(60) }}>
          {tile.name}
        </span>
      </button>
    ));

  const _createGridView = () => (
    <div
      className="wl-novel-grid"
      style={{ gap: MyGLOBAL.setW(100), padding: `${MyGLOBAL.setW(100)}px ${MyGLOBAL.setW(100)}px` }}
    >
      {_genSubsets()}
    </div>
  );

  return (
    <IonPage data-page="select-subset">
      <PageHeader title="选择名著" />
      <IonContent>{_createGridView()}</IonContent>
    </IonPage>
  );
}
