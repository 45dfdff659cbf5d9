/*
 * Shows the learner's settings and writes each change straight to UserSettings, with no save step
 * and no copy held in the page. The page subscribes to the store's version, and a new version
 * renders it again, so the controls read their values afresh. Switches are stored as 1 or 0, the
 * text size as an index and the daily goal as one of the offered numbers of minutes.
 */
import { IonPage } from "@ionic/react";
import { type ReactNode, useSyncExternalStore } from "react";
import { GOAL_CHOICES } from "../../adaptive/practiceDays";
import { LINE_FONT_SIZES, type SettingKey, UserSettings } from "../../record/userSettings";
import {
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  IonToggle,
} from "../../Tools/ionicParts";
import { PageHeader } from "../../Tools/PageHeader";
import "./record.css";

/**
 * The position is the stored value: 0 is 小, 1 is 中, 2 is 大. The same index picks from
 * LINE_FONT_SIZES, so both lists must keep the same length and order.
 */
const SIZE_NAMES = ["小", "中", "大"];

/**
 * Has no subscription of its own: it shows a new value because SettingsPage renders again, so it
 * belongs inside a component that is subscribed.
 */
function Switch({ name, label, hint }: { name: SettingKey; label: string; hint: string }): ReactNode {
  // Any stored value other than 1 shows as off.
  const on = UserSettings.get(name) === 1;
  return (
    <IonItem>
      <IonToggle
        checked={on}
        data-setting={name}
        onIonChange={(e) => UserSettings.set(name, e.detail.checked ? 1 : 0)}
      >
        <IonLabel>
          <div className="wl-setting-label">{label}</div>
          <p className="wl-setting-hint">{hint}</p>
        </IonLabel>
      </IonToggle>
    </IonItem>
  );
}

/** The settings behind the exercise pages' settings button. */
export function SettingsPage(): ReactNode {
  // The result is not used; the call is here to render the page again. React compares the
  // versions, so a change that left the version as it was would not reach the screen.
  useSyncExternalStore(UserSettings.subscribe, () => UserSettings.version);
  // The segment works with strings, so the index is turned into text on the way in and back into a
  // number on change: 大 gives "2" and stores 2. The sample line uses the same index and so shows
  // the new size at once.
  const size = UserSettings.get("lineTextSize");
  // The buttons come from GOAL_CHOICES, so a stored goal outside that list matches none of them.
  const goal = UserSettings.get("dailyGoal");
  return (
    <IonPage data-page="settings">
      <PageHeader title="设置" scaled={false} />
      <IonContent className="wl-record" role="main">
        <div className="wl-record-column">
          <IonList inset lines="full" className="wl-settings">
            <Switch name="bKeyClick" label="按键音" hint="每次输入时的按键声" />
            <Switch name="bGameMusic" label="游戏音乐" hint="趣味挑战里的背景音乐" />
            <Switch name="bPinyinHint" label="拼音提示" hint="中文练习的汉字上方显示拼音" />
            <IonItem lines="none">
              <IonLabel>
                <div className="wl-setting-label">练习文字大小</div>
                <p className="wl-setting-hint">还没开始输入的练习立即换上，已在输入的从下一次起</p>
              </IonLabel>
            </IonItem>
            <IonItem>
              <IonSegment
                value={String(size)}
                data-setting="lineTextSize"
                onIonChange={(e) => UserSettings.set("lineTextSize", Number(e.detail.value))}
              >
                {SIZE_NAMES.map((name, i) => (
                  <IonSegmentButton key={name} value={String(i)} data-size={i}>
                    <IonLabel>{name}</IonLabel>
                  </IonSegmentButton>
                ))}
              </IonSegment>
            </IonItem>
            <IonItem lines="none">
              <div className="wl-setting-sample" style={{ fontSize: LINE_FONT_SIZES[size] }} lang="zh-CN">
                春眠不觉晓，处处闻啼鸟。
              </div>
            </IonItem>
            <IonItem lines="none">
              <IonLabel>
                <div className="wl-setting-label">每日目标</div>
                <p className="wl-setting-hint">每天练习多少分钟；首页显示今天的进度和连续达标的天数</p>
              </IonLabel>
            </IonItem>
            <IonItem>
              <IonSegment
                value={String(goal)}
                data-setting="dailyGoal"
                onIonChange={(e) => UserSettings.set("dailyGoal", Number(e.detail.value))}
              >
                {GOAL_CHOICES.map((m) => (
                  <IonSegmentButton key={m} value={String(m)} data-goal={m}>
                    <IonLabel>{m} 分钟</IonLabel>
                  </IonSegmentButton>
                ))}
              </IonSegment>
            </IonItem>
          </IonList>
        </div>
      </IonContent>
    </IonPage>
  );
}
