import { IonAlert } from "@ionic/react";
import { type ReactNode, useEffect, useState } from "react";
import { onSaveFailure, type SaveFailure } from "../Tools/saveFailures";
import { isPrefField, UserData } from "../Tools/UserData";

/** Tells the user when progress could not be stored, with a second try. */
export function SaveFailed(): ReactNode {
  const [failure, setFailure] = useState<SaveFailure | undefined>();
  useEffect(() => onSaveFailure(setFailure), []);
  return (
    <IonAlert
      isOpen={failure !== undefined}
      cssClass="wl-save-failed"
      header="进度未能保存"
      message="存储空间已满或不可用。这次的成绩在本次使用中有效，重新打开应用后可能丢失。请清理存储空间后点“重试”。"
      buttons={[
        { text: "知道了", role: "cancel" },
        {
          text: "重试",
          handler: () => {
            if (failure && isPrefField(failure.key)) void UserData.raise(failure.key, failure.value);
          },
        },
      ]}
      onDidDismiss={() => setFailure(undefined)}
    />
  );
}
