import { IonIcon } from "@ionic/react";
import { informationCircleOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { useDataModel } from "../daziHandler/modelContext";
import { IonButton } from "../Tools/ionicParts";
import { whenIdle } from "../Tools/whenIdle";
import { hintText, isHintSeen, markHintSeen } from "./firstUseHint";
import "./shell.css";

/**
 * The first exercise ever opened says how to type; once dismissed (or once something has been typed)
 * it never shows again.
 */
export function FirstUseHint({ english }: { english: boolean }): ReactNode {
  const model = useDataModel();
  const [shown, setShown] = useState(false);

  // looked at once the page is idle: the first frame of the exercise does not wait for the hint
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() =>
      isHintSeen().then(
        (seen) => {
          if (live && !seen && model.inputNum === 0) setShown(true);
        },
        (e: unknown) => console.warn("hint preference not read", e),
      ),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [model]);

  useEffect(() => {
    if (!shown) return;
    return model.addListener(() => {
      if (model.inputNum > 0) {
        markHintSeen();
        setShown(false);
      }
    });
  }, [model, shown]);

  if (!shown) return null;
  return (
    <div className="wl-first-hint" role="note" data-testid="first-use-hint">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span className="wl-first-hint-text">{hintText(english)}</span>
      <IonButton
        size="small"
        fill="clear"
        onClick={() => {
          markHintSeen();
          setShown(false);
        }}
      >
        知道了
      </IonButton>
    </div>
  );
}
