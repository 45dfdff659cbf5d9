/*
 * Shows today's practice on the home page and offers the ways on from it: settings, review and the
 * next level. The data comes from loadToday, which runs in an idle moment while home is uncovered
 * and again when the record, the progress or the goal changes. Each run can be called off, so an
 * older answer cannot replace a newer one. The last result stays on screen while the next is being
 * read.
 */
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { adaptiveChanges, loadToday, type TodayState } from "../../adaptive/adaptiveStore";
import type { ContinueTarget } from "../../adaptive/continuePractice";
import { UserSettings } from "../../record/userSettings";
import { settings } from "../../settings";
import { currPassKey } from "../../Tools/categories";
import { MyGLOBAL } from "../../Tools/Global";
import { usePageContext } from "../../Tools/navigation";
import { progressNotifier } from "../../Tools/progressNotifier";
import { UserData } from "../../Tools/UserData";
import { whenIdle } from "../../Tools/whenIdle";
import "./adaptive.css";

/** Opens the level of a target the way its level selection would. */
function openTarget(nav: ReturnType<typeof usePageContext>, t: ContinueTarget): Promise<unknown> {
  // Mode and level are both written before the push, so the opened page finds the target's level
  // already chosen.
  UserData.currTimuMode = t.mode;
  UserData.store(currPassKey(t.category), t.pass);
  return MyGLOBAL.pushPageByName(nav, t.category.route);
}

/**
 * Home's day at a glance: today's minutes against the goal, the days in a row it was met, "今日复习 N"
 * while items are due, and "继续练习". Read again whenever the pages over home close.
 */
export function TodayPanel(): ReactNode {
  const nav = usePageContext();
  const depth = useSyncExternalStore(nav.subscribe, () => nav.depth());
  // The version numbers here and in the next line are not shown anywhere; they are dependencies of
  // the effect below, so that a change in either store starts a new read.
  const changes = useSyncExternalStore(adaptiveChanges.subscribe, adaptiveChanges.getVersion);
  const progress = useSyncExternalStore(progressNotifier.subscribe, progressNotifier.getVersion);
  const goalSetting = useSyncExternalStore(UserSettings.subscribe, () => UserSettings.get("dailyGoal"));
  // Undefined while the first read is pending, "failed" after an error, otherwise the data.
  const [today, setToday] = useState<TodayState | "failed" | undefined>();

  // Starts a read and returns the function that makes its answer void. The read itself goes on;
  // only its result is dropped.
  const load = useCallback(() => {
    let live = true;
    loadToday().then(
      (t) => live && setToday(t),
      (e: unknown) => {
        console.warn("today not read", e);
        if (live) setToday("failed");
      },
    );
    return () => {
      live = false;
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again when home is uncovered or the record changed
  useEffect(() => {
    // Nothing is read while another page covers home. Coming back sets depth to 0 again, which
    // runs the effect and picks up what was practised meanwhile.
    if (depth !== 0 || !settings.learnerRecord) return;
    // after the start-up's own work: the panel waits for an idle moment
    let stop: (() => void) | undefined;
    // There are two stages to undo: before the idle moment cancel prevents the read, and after it
    // stop discards the answer. Until the callback has run, stop is undefined.
    const cancel = whenIdle(() => {
      stop = load();
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [depth, changes, progress, goalSetting, load]);

  // A failure hides the panel but does not unmount it: the hooks above still run, so a later
  // successful read brings it back.
  if (today === "failed" || !settings.learnerRecord) return null;
  if (!today)
    return (
      <section className="wl-panel wl-today" data-panel="today" aria-busy="true">
        <div className="wl-today-loading">加载中...</div>
      </section>
    );
  const { goal, dueNum, next } = today;
  // Capped so that the bar cannot outgrow its track: 10 of 30 minutes gives 33, and 45 of 30 gives
  // 150, cut to 100. The text beside it shows the uncapped minutes.
  const pct = Math.min(100, Math.round((goal.todayMinutes * 100) / goal.goal));
  return (
    <section className="wl-panel wl-today" data-panel="today">
      <button
        type="button"
        className="wl-today-goal"
        data-testid="goal"
        title="点按修改每日目标"
        onClick={() =>
          void import("../record/SettingsPage").then(({ SettingsPage }) =>
            nav.pushPage(<SettingsPage />, "settings"),
          )
        }
      >
        <span className="wl-today-line">
          <span className="wl-today-title">今日练习</span>
          <span className="wl-today-minutes" data-testid="goal-minutes">
            {goal.todayMinutes} / {goal.goal} 分钟
          </span>
          <span className="wl-today-streak" data-testid="streak">
            {goal.met ? "今日已达标 · " : ""}连续达标 {goal.streak} 天
          </span>
        </span>
        <span className="wl-today-bar">
          <span className="wl-today-fill" data-met={goal.met} style={{ width: `${pct}%` }} />
        </span>
      </button>
      <div className="wl-today-actions">
        {dueNum > 0 ? (
          <button
            type="button"
            className="wl-today-btn wl-today-review"
            data-testid="review"
            onClick={() =>
              void import("./ReviewPage").then(({ ReviewPage }) => nav.pushPage(<ReviewPage />, "review"))
            }
          >
            今日复习 {dueNum}
          </button>
        ) : null}
        <button
          type="button"
          className="wl-today-btn wl-today-continue"
          data-testid="continue"
          onClick={() => void openTarget(nav, next)}
        >
          继续练习
          <span className="wl-today-next">{next.label}</span>
        </button>
      </div>
    </section>
  );
}
