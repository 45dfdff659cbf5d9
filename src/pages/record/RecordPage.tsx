/*
 * Shows the learner's whole practice history: a card for each kind of practice, a chart of one
 * kind, practice time per day and a calendar. One load brings the sessions and their error counts;
 * the sessions are summed up per kind for the cards, and the same rows feed the charts. The chart
 * follows the card tapped last, or the kind practised most recently until one is tapped. The chart
 * code loads apart from the records, with its own waiting and failed messages, so a failed fetch
 * leaves the cards in place.
 */
import { type ReactNode, useMemo, useState } from "react";
import type { ErrorsOfRow } from "../../adaptive/adaptiveRecord";
import { formatTime } from "../../daziHandler/statistics";
import { loadHistory } from "../../record/history";
import type { HistoryRow } from "../../record/historyRow";
import { chartPoints, type ModeSummary, practiceTimePerDay, summarize } from "../../record/historyStats";
import type { RecordMode } from "../../record/recordModes";
import { UserDB } from "../../record/userDb";
import { IonButton } from "../../Tools/ionicParts";
import { useLoaded } from "../../Tools/useLoaded";
import { PracticeCalendar } from "../adaptive/PracticeCalendar";
import { RecordColumn } from "./RecordColumn";
import "./record.css";

/**
 * Runs from the chart area, which is not rendered until there is a session to draw, so an empty
 * record does not ask for the chart code here.
 */
const loadChart = () => import("./RecordChart");

const dateText = (at: number) =>
  new Date(at).toLocaleString("zh-CN", { dateStyle: "short", timeStyle: "short" });

/** A row's wrong characters by class, where they were counted: "（同音 2 · 其他 1）". */
function classesText(e: ErrorsOfRow | undefined): string {
  // A session without stored class counts shows its plain error number.
  if (!e) return "";
  const parts = [
    ["同音", e.sameNum],
    ["近音", e.nearNum],
    ["其他", e.otherNum],
  ].filter(([, n]) => (n as number) > 0);
  // When all three counts are zero this gives nothing rather than a pair of empty brackets.
  return parts.length === 0 ? "" : `（${parts.map(([k, n]) => `${k} ${n}`).join(" · ")}）`;
}

/**
 * The whole card is one button, and aria-pressed tells which kind the chart is drawing.
 */
function SummaryCard({
  s,
  errors,
  selected,
  onSelect,
}: {
  s: ModeSummary;
  /**
   * Keyed by a session's uid; the card looks up its last session alone.
   */
  errors: ReadonlyMap<string, ErrorsOfRow>;
  selected: boolean;
  onSelect: () => void;
}): ReactNode {
  // A last session with a result of "win" or another non-empty value is shown as passed or not
  // passed. A null result means there is no pass or fail to show, so the number of wrong
  // characters and their classes appear instead.
  const last = s.last;
  return (
    <button
      type="button"
      className="wl-record-card ion-activatable"
      data-mode={s.mode}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <div className="wl-record-card-head">
        <span className="wl-record-card-name">{s.name}</span>
        <span className="wl-record-card-count">
          共 {s.count} 次 · {formatTime(s.totalDuration)}
        </span>
      </div>
      <div className="wl-record-card-figures">
        <div>
          <div className="wl-record-figure">
            <span data-figure="best">{s.bestAccSpeed}</span>
            <span className="wl-record-unit">{s.unit}</span>
          </div>
          <div className="wl-record-caption">{s.bestName}</div>
        </div>
        <div>
          <div className="wl-record-figure">
            <span data-figure="last-speed">{last.speed}</span>
            <span className="wl-record-unit">{s.unit}</span>
          </div>
          <div className="wl-record-caption">最近速度</div>
        </div>
        <div>
          <div className="wl-record-figure" data-figure="last-accuracy">
            {last.accuracy}%
          </div>
          <div className="wl-record-caption">最近{s.accuracyName}</div>
        </div>
      </div>
      <div className="wl-record-card-last">
        最近：{last.title} · {dateText(last.at)}
        {last.result ? ` · ${last.result === "win" ? "过关" : "未过关"}` : ""}
        {last.result === null ? ` · 错字 ${last.errorNum}${classesText(errors.get(last.uid))}` : ""}
      </div>
    </button>
  );
}

/** What the chart draws, said in words: all of the kind's sessions, and how they are drawn. */
function chartCaption(count: number, points: number, byDay: boolean): string {
  // For example, 120 sessions drawn as 30 daily points read "全部 120 次，按天汇总为 30 天", followed by how
  // a day's sessions are averaged.
  return byDay
    ? `全部 ${count} 次，按天汇总为 ${points} 天（当天各次按用时平均）`
    : `全部 ${count} 次，每次一个点`;
}

/**
 * Takes the rows of every kind, not just the summary's: the line chart picks out its own mode,
 * while the daily time adds all kinds together.
 */
function ChartArea({ rows, summary }: { rows: HistoryRow[]; summary: ModeSummary }): ReactNode {
  const { loaded: module, reload: retry } = useLoaded(loadChart, "chart load");
  // The memo is more than a saving: RecordChart rebuilds when it gets a new points array, so this
  // keeps re-renders from redrawing an unchanged chart.
  const { points, byDay } = useMemo(() => chartPoints(rows, summary.mode), [rows, summary.mode]);
  const days = useMemo(() => practiceTimePerDay(rows), [rows]);
  // The hooks above must stay ahead of these early returns, as React needs the same hooks in the
  // same order on each render.
  if (module.state === "failed") {
    return (
      <div className="wl-record-chart wl-record-chart-msg" role="alert">
        <p>图表没有加载成功，请检查网络后重试。</p>
        <IonButton size="small" onClick={retry} data-testid="chart-retry">
          重新加载
        </IonButton>
      </div>
    );
  }
  if (module.state === "loading")
    return <div className="wl-record-chart wl-record-chart-msg">图表加载中...</div>;
  // The module is loaded from here on; its default export is the line chart and the bar chart is a
  // named one.
  const Chart = module.value.default;
  const TimeChart = module.value.DayTimeChart;
  return (
    <>
      <p className="wl-record-chart-caption" data-testid="chart-caption">
        {chartCaption(summary.count, points.length, byDay)}
      </p>
      <Chart points={points} unit={summary.unit} byDay={byDay} accuracyName={summary.accuracyName} />
      <h2 className="wl-record-time-title">每天练习时间 · 全部类别</h2>
      <TimeChart days={days} />
    </>
  );
}

async function loadRecord(): Promise<{ rows: HistoryRow[]; errors: Map<string, ErrorsOfRow> }> {
  const rows = await loadHistory();
  // The import at the top brings in a type only and is erased, so the function itself is imported
  // here. If this import or either read fails, the whole load fails and no cards are shown.
  const { readHistoryErrors } = await import("../../adaptive/adaptiveRecord");
  return { rows, errors: await UserDB.use(readHistoryErrors) };
}

/** "练习记录": best and recent figures per kind, and a chart of one kind over time. */
export function RecordPage(): ReactNode {
  const { loaded } = useLoaded(loadRecord, "history read");
  // Stays undefined until a card is tapped, which lets the page fall back to the latest kind.
  const [chosen, setChosen] = useState<RecordMode>();

  // Gives an empty list until the rows are there, so the hook can run in the loading and failed
  // states too.
  const summaries = useMemo(() => (loaded.state === "loaded" ? summarize(loaded.value.rows) : []), [loaded]);
  // the kind practised last is shown first
  const latest = summaries.reduce<ModeSummary | undefined>(
    (a, s) => (!a || s.last.at > a.last.at ? s : a),
    undefined,
  );
  // Falls back when nothing is chosen or the chosen kind has no summary. With last sessions at
  // times 100, 300 and 200 the second kind is the latest; on a tie the earlier in the list stays.
  // It is undefined only when there are no summaries, which the empty message below relies on. As
  // shown is an element of summaries, the cards can compare by identity to find the selected one.
  const shown = summaries.find((s) => s.mode === chosen) ?? latest;

  let body: ReactNode;
  if (loaded.state === "loading") body = <div className="wl-record-empty">加载中...</div>;
  else if (loaded.state === "failed")
    body = <div className="wl-record-empty">记录读取失败，请稍后再试。</div>;
  else if (!shown)
    body = (
      <div className="wl-record-empty" data-testid="record-empty">
        <p>还没有练习记录。</p>
        <p>
          在首页完成一个练习关卡或一次测试，或在“趣味挑战”里打完一关，这里就会记下你的速度和正确率，并画出进步曲线。
        </p>
      </div>
    );
  else
    body = (
      <>
        <section className="wl-record-chart-box">
          <h2 className="wl-record-h2">{shown.name} · 进步曲线</h2>
          <ChartArea rows={loaded.value.rows} summary={shown} />
        </section>
        <section className="wl-record-chart-box wl-calendar-box">
          <h2 className="wl-calendar-title">近 12 周练习日历</h2>
          <PracticeCalendar />
        </section>
        <p className="wl-record-hint">点选下面的类别查看它的曲线</p>
        <div className="wl-record-cards">
          {summaries.map((s) => (
            <SummaryCard
              key={s.mode}
              s={s}
              errors={loaded.value.errors}
              selected={s === shown}
              onSelect={() => setChosen(s.mode)}
            />
          ))}
        </div>
      </>
    );

  return (
    <RecordColumn page="record" title="练习记录" state={loaded.state}>
      {body}
    </RecordColumn>
  );
}
