/*
 * Draws a calendar of practice time, with weeks as columns and weekdays as rows. The sessions are
 * read once after mounting, and practiceCalendar turns them, the daily goal and the present time
 * into weeks of days during rendering. The sum line, the month names and the squares all come from
 * that one result, so they agree with each other. A changed goal redraws the squares without
 * reading the sessions again.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { loadSessions } from "../../adaptive/adaptiveStore";
import { type CalendarDay, practiceCalendar } from "../../adaptive/practiceDays";
import { UserSettings } from "../../record/userSettings";
import "./adaptive.css";

/** The rows, Monday first; every other one named. */
const WEEKDAYS = [
  { day: "mon", name: "一" },
  { day: "tue", name: "" },
  { day: "wed", name: "三" },
  { day: "thu", name: "" },
  { day: "fri", name: "五" },
  { day: "sat", name: "" },
  { day: "sun", name: "日" },
];
/**
 * Local date for the tooltip of a square, with 1 added because getMonth counts from 0.
 */
const dateText = (day: number) => {
  const d = new Date(day);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
};

/** Month names over the first week of each month; the first column's only when its month goes on. */
function monthLabels(weeks: CalendarDay[][]): string[] {
  // A week belongs to the month of its first day, so a month that starts in midweek gets its name
  // over the following column.
  const months = weeks.map((w) => new Date(w[0]?.day ?? 0).getMonth());
  return months.map((m, i) => {
    // With months 2, 2, 3, 3 the labels are "3月", "", "4月", "". With 2, 3, 3 the first column
    // stays blank, as its name would stand right beside "4月".
    if (i === 0 ? months[1] !== m : months[i - 1] === m) return "";
    return `${m + 1}月`;
  });
}

/** Practice minutes per day over the last 12 weeks, a square a day, darker for more against the goal. */
export function PracticeCalendar({ now = Date.now() }: { now?: number }): ReactNode {
  const goal = useSyncExternalStore(UserSettings.subscribe, () => UserSettings.get("dailyGoal"));
  // Undefined means not read yet, while an empty array is a valid answer and draws a calendar
  // without practice.
  const [sessions, setSessions] = useState<{ at: number; duration: number }[] | undefined>();
  useEffect(() => {
    let live = true;
    // After a failed read the sessions stay undefined, so the loading text remains and the error
    // goes only to the console.
    loadSessions().then(
      (s) => live && setSessions(s),
      (e: unknown) => console.warn("calendar not read", e),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!sessions) return <div className="wl-calendar wl-record-chart-msg">加载中...</div>;
  const weeks = practiceCalendar(sessions, goal, now);
  // Days still to come are left out of the count, and the last one remaining is taken as today.
  // This relies on the weeks and their days being in date order.
  const days = weeks.flat().filter((d) => !d.future);
  const today = days.at(-1);
  const practised = days.filter((d) => d.minutes > 0).length;
  const months = monthLabels(weeks);
  return (
    <div className="wl-calendar" data-testid="calendar">
      <p className="wl-calendar-sum">
        <span data-testid="calendar-today">今天 {today?.minutes ?? 0} 分钟</span> · 近 12 周练习 {practised}{" "}
        天 · 目标每天 {goal} 分钟
      </p>
      <div
        className="wl-calendar-grid"
        role="img"
        aria-label={`近 12 周每天练习时间：练习 ${practised} 天，今天 ${today?.minutes ?? 0} 分钟`}
      >
        <div className="wl-calendar-corner" />
        {months.map((m, i) => (
          <div key={weeks[i]?.[0]?.day} className="wl-calendar-month">
            {m}
          </div>
        ))}
        {WEEKDAYS.map(({ day, name }, row) => (
          <div key={day} className="wl-calendar-row">
            <div className="wl-calendar-weekday">{name}</div>
            {weeks.map((w) => {
              // The grid is filled row by row, so each row picks the same weekday out of every
              // week. The cast holds only if each week has an entry for all seven rows, Monday at
              // index 0. Comparing with today by identity works because flat and filter keep the
              // same day objects.
              const d = w[row] as CalendarDay;
              return (
                <div
                  key={d.day}
                  className="wl-calendar-day"
                  data-level={d.future ? "future" : d.level}
                  data-day={new Date(d.day).toDateString()}
                  data-today={d === today || undefined}
                  data-minutes={d.minutes}
                  title={d.future ? undefined : `${dateText(d.day)} ${d.minutes} 分钟`}
                />
              );
            })}
          </div>
        ))}
      </div>
      <div className="wl-calendar-legend" aria-hidden="true">
        少
        {[0, 1, 2, 3, 4].map((l) => (
          <span key={l} className="wl-calendar-day" data-level={l} />
        ))}
        多（满格为目标的两倍）
      </div>
    </div>
  );
}
