/*
 * Draws the user tab: a header with avatar and name, then a list built from the ENTRIES table. A
 * tap looks up the entry's action name in a record of functions, which push a page, open a terms
 * document, or start a backup or the clearing of records. Backup and clearing come from hooks
 * whose dialogs and messages are rendered at the end of the list. Their current functions are
 * reached through refs, because the record of actions is built once.
 */
import { IonIcon } from "@ionic/react";
import {
  alertCircleOutline,
  barbellOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  imageOutline,
  peopleCircle,
  settingsOutline,
  shieldCheckmarkOutline,
  statsChartOutline,
  trashOutline,
} from "ionicons/icons";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { IonItem, IonLabel, IonList } from "../../Tools/ionicParts";
import { useLayoutSize } from "../../Tools/layoutSize";
import { usePageContext } from "../../Tools/navigation";
import { AboutPage } from "../AboutPage";
import { WeakPage } from "../adaptive/WeakPage";
import { openPrivateProtocol, openUserProtocol } from "../protocol_model";
import { MistakeBookPage } from "../record/MistakeBookPage";
import { RecordPage } from "../record/RecordPage";
import { SettingsPage } from "../record/SettingsPage";
import { useBackupActions } from "../record/useBackupActions";
import { useClearRecords } from "../record/useClearRecords";
import { AssetPicture } from "./AssetPicture";
import "../shell.css";

/** What a tap on an entry does; the page binds each to its action. */
type EntryAction =
  | "record"
  | "mistakes"
  | "weak"
  | "settings"
  | "export"
  | "import"
  | "clear"
  | "about"
  | "agreement"
  | "privacy";

/** The entries of the tab, in order: title, icon, action. */
const ENTRIES: readonly { title: string; icon: string; action: EntryAction }[] = [
  { title: "练习记录", icon: statsChartOutline, action: "record" },
  { title: "错字本", icon: alertCircleOutline, action: "mistakes" },
  { title: "弱项", icon: barbellOutline, action: "weak" },
  { title: "设置", icon: settingsOutline, action: "settings" },
  { title: "导出记录", icon: cloudUploadOutline, action: "export" },
  { title: "导入记录", icon: cloudDownloadOutline, action: "import" },
  { title: "清除所有记录", icon: trashOutline, action: "clear" },
  { title: "关于我们", icon: imageOutline, action: "about" },
  { title: "用户协议", icon: peopleCircle, action: "agreement" },
  { title: "隐私政策", icon: shieldCheckmarkOutline, action: "privacy" },
];

/** Shown under the avatar while the user has no name of their own. */
export const DEFAULT_USER_NAME = "你好，打字练习者";

/** The "我的" tab: the avatar header and the entries for the about page and the terms. */
export function UserPage(): ReactNode {
  const scale = useLayoutSize();
  const nav = usePageContext();
  // The page openers that end up in _actions are those of the first render, and so they keep using
  // the nav object of that render.
  const _openAboutPage = () => void nav.pushPage(<AboutPage />, "about");
  const _openAgreementURL = () => void openUserProtocol(nav);
  const _openPrivateURL = () => void openPrivateProtocol(nav);
  const _openRecordPage = () => void nav.pushPage(<RecordPage />, "record");
  const _openMistakeBook = () => void nav.pushPage(<MistakeBookPage />, "mistakes");
  const _openWeakPage = () => void nav.pushPage(<WeakPage />, "weak");
  const _openSettings = () => void nav.pushPage(<SettingsPage />, "settings");
  const backup = useBackupActions();
  // Holds the hook result of the latest render for the actions, which are not rebuilt.
  const backupRef = useRef(backup);
  const clearing = useClearRecords();
  const clearRef = useRef(clearing);
  // Without a dependency list this runs after every commit, and before the browser paints, so a
  // tap finds the functions belonging to what is on screen.
  useLayoutEffect(() => {
    backupRef.current = backup;
    clearRef.current = clearing;
  });
  // The initializer runs on the first render alone, giving the entries the same functions for as
  // long as the page is mounted. Record<EntryAction, ...> makes the type checker demand a function
  // for each action name.
  const [_actions] = useState(
    (): Record<EntryAction, () => void> => ({
      record: _openRecordPage,
      mistakes: _openMistakeBook,
      weak: _openWeakPage,
      settings: _openSettings,
      export: () => backupRef.current.exportRecords(),
      import: () => backupRef.current.importRecords(),
      // The ref is read at the moment of the tap. Calling clearing.ask directly would keep the
      // first render's version, in which busy is false, and the dialog could then open during a
      // running deletion.
      clear: () => clearRef.current.ask(),
      about: _openAboutPage,
      agreement: _openAgreementURL,
      privacy: _openPrivateURL,
    }),
  );

  // The two hook elements at the end have to be rendered here; without them ask would change state
  // but show no dialog.
  return (
    <IonList className="wl-user" data-page="user" lines="full">
      <IonItem className="wl-user-header" lines="full">
        <div className="wl-user-band">
          <AssetPicture asset="assets/images/user.png" className="wl-avatar" alt="头像" />
          <div className="wl-user-name" style={{ fontSize: scale.setSP(45) }}>
            {DEFAULT_USER_NAME}
          </div>
        </div>
      </IonItem>
      {ENTRIES.map(({ title, icon, action }) => (
        <IonItem key={title} button detail data-entry={title} onClick={() => _actions[action]()}>
          <IonIcon slot="start" icon={icon} aria-hidden="true" />
          <IonLabel style={{ fontSize: scale.setSP(45) }}>{title}</IonLabel>
        </IonItem>
      ))}
      {backup.element}
      {clearing.element}
    </IonList>
  );
}
