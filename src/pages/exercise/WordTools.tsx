import { IonIcon } from "@ionic/react";
import { volumeHighOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { useSession } from "../../daziHandler/modelContext";
import { platform } from "../../platform";
import { UserSettings } from "../../record/userSettings";
import { IonButton, IonToggle } from "../../Tools/ionicParts";

const LANG = "en";

const subscribeVoices = (fn: () => void) => platform().speech.subscribe(fn);
const hasVoice = () => platform().speech.available(LANG);

const sayWord = (lines: readonly { lineStr: string }[], index: number) => {
  const word = lines[index]?.lineStr;
  if (word) platform().speech.speak(word, LANG);
};

/**
 * Above the lines of a words-with-meanings level: the 默写 switch (the words hidden, their meanings
 * shown), and, where the device has an English voice, a button that says the word to type. In 默写 each
 * word is also said when it comes up.
 */
export function WordTools(): ReactNode {
  const session = useSession();
  useSyncExternalStore(UserSettings.subscribe, () => UserSettings.version);
  const dictation = UserSettings.get("bDictation") === 1;
  const voice = useSyncExternalStore(subscribeVoices, hasVoice, () => false);
  useEffect(() => {
    if (!dictation || !voice) return;
    return session.observe({ activeMoved: (index) => sayWord(session.lines, index) });
  }, [session, dictation, voice]);

  return (
    <div className="wl-word-tools" data-testid="word-tools">
      <IonToggle
        checked={dictation}
        data-setting="bDictation"
        labelPlacement="end"
        onIonChange={(e) => UserSettings.set("bDictation", e.detail.checked ? 1 : 0)}
      >
        默写
      </IonToggle>
      {voice ? (
        <IonButton
          fill="clear"
          aria-label="朗读单词"
          data-testid="speak"
          onClick={() => sayWord(session.lines, session.activeIndex)}
        >
          <IonIcon slot="start" icon={volumeHighOutline} aria-hidden="true" />
          朗读
        </IonButton>
      ) : null}
    </div>
  );
}
