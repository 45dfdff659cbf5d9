/*
 * Draws two charts with Chart.js: speed and accuracy as lines over time, and practice minutes as
 * one bar a day. Each component renders a bare canvas and builds its chart in an effect once the
 * canvas exists. New props do not update a chart in place: the effect's cleanup destroys the old
 * one and the next run builds another. The Chart.js parts are registered as the module loads,
 * before a component can build a chart.
 */
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from "chart.js";
import { type ReactNode, useEffect, useRef } from "react";
import type { ChartPoint, DayTime } from "../../record/historyStats";

// Named imports from Chart.js bring no chart types or scales into use by themselves. A type, scale
// or plugin used below has to be in this list, or building the chart throws or the plugin does not
// show.
Chart.register(
  LineController,
  LineElement,
  PointElement,
  BarController,
  BarElement,
  LinearScale,
  CategoryScale,
  Legend,
  Tooltip,
);

const SPEED_COLOUR = "#1565c0";
const ACCURACY_COLOUR = "#c25100";
const TIME_COLOUR = "#2e7d32";

/**
 * Pads to two digits, so 5 minutes past reads "05".
 */
const two = (n: number) => String(n).padStart(2, "0");
/** The axis says the day only: short enough that labels keep apart on a phone. */
const dayLabel = (at: number) => {
  // Uses the device's time zone. getMonth counts from 0, so 5 March gives 2 + 1 and the label
  // "3/5".
  const d = new Date(at);
  return `${d.getMonth() + 1}/${d.getDate()}`;
};
const timeText = (at: number) => {
  const d = new Date(at);
  return `${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
};

/** Axis labels a phone can read: few, level, and apart. */
const X_TICKS = { maxRotation: 0, autoSkip: true, autoSkipPadding: 14, maxTicksLimit: 6, font: { size: 11 } };

/** Speed and accuracy over time; the two lines differ by marker and dash as well as colour. */
export default function RecordChart({
  points,
  unit,
  byDay,
  accuracyName,
}: {
  /**
   * The effect compares this array by identity, so a new array with equal points still rebuilds
   * the chart. Callers should keep the same array between renders.
   */
  points: ChartPoint[];
  unit: string;
  /**
   * True when a point sums up a day, false when it is one session.
   */
  byDay: boolean;
  accuracyName: string;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // many points are drawn without markers, so the lines stay readable
    const radius = points.length > 40 ? 0 : 4;
    // Speed and accuracy have separate axes because their ranges differ: speed starts at zero with
    // an open top, accuracy is fixed to 0–100. With 40 points the circles have radius 4 and the
    // triangles 5; from 41 on they drop to 0 and 1.
    const chart = new Chart(el, {
      type: "line",
      data: {
        labels: points.map((p) => dayLabel(p.at)),
        datasets: [
          {
            label: `速度（${unit}）`,
            data: points.map((p) => p.speed),
            yAxisID: "speed",
            borderColor: SPEED_COLOUR,
            backgroundColor: SPEED_COLOUR,
            pointStyle: "circle",
            pointRadius: radius,
            borderWidth: 2,
          },
          {
            label: `${accuracyName}（%）`,
            data: points.map((p) => p.accuracy),
            yAxisID: "accuracy",
            borderColor: ACCURACY_COLOUR,
            backgroundColor: ACCURACY_COLOUR,
            borderDash: [6, 4],
            pointStyle: "triangle",
            pointRadius: radius + 1,
            borderWidth: 2,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        interaction: { mode: "index", intersect: false },
        plugins: {
          legend: { position: "top", labels: { usePointStyle: true, font: { size: 13 } } },
          tooltip: {
            callbacks: {
              title: (items) => {
                // In index mode the tooltip's items all belong to the same point, one for each
                // line, so the first item is enough to find it. No items falls back to index 0,
                // and no point there gives an empty title.
                const p = points[items[0]?.dataIndex ?? 0];
                if (!p) return "";
                // A single session adds its date and time on a second line; a day's point has no
                // one time to show.
                return byDay ? p.label : `${p.label}\n${timeText(p.at)}`;
              },
            },
          },
        },
        scales: {
          x: { ticks: X_TICKS },
          speed: {
            type: "linear",
            position: "left",
            beginAtZero: true,
            title: { display: true, text: unit },
          },
          accuracy: {
            type: "linear",
            position: "right",
            min: 0,
            max: 100,
            grid: { drawOnChartArea: false },
            title: { display: true, text: "%" },
          },
        },
      },
    });
    // Puts the number of points on the canvas element, since the drawn lines cannot be read from
    // the page's elements.
    el.dataset.points = String(points.length);
    // Chart.js refuses to build on a canvas that still has a chart, so the old one must go before
    // the effect runs again.
    return () => chart.destroy();
  }, [points, unit, byDay, accuracyName]);

  // With maintainAspectRatio off the chart takes its height from this wrapper, so the stylesheet
  // has to give the wrapper one.
  return (
    <div className="wl-record-chart" data-testid="record-chart">
      <canvas
        ref={canvas}
        role="img"
        aria-label={`速度与${accuracyName}图表，共 ${points.length} 个${byDay ? "日" : "次"}点`}
      />
    </div>
  );
}

/** Minutes practised per day, every kind together, each day from the first session to the last. */
export function DayTimeChart({ days }: { days: DayTime[] }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // There is one data set, so the legend is hidden and the axis title names the unit. The bar
    // thickness is capped so that a few days do not become wide blocks.
    const chart = new Chart(el, {
      type: "bar",
      data: {
        labels: days.map((d) => dayLabel(d.day)),
        datasets: [
          {
            label: "练习时间（分钟）",
            data: days.map((d) => d.minutes),
            backgroundColor: TIME_COLOUR,
            borderRadius: 2,
            maxBarThickness: 24,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        plugins: {
          legend: { display: false },
          tooltip: {
            callbacks: {
              title: (items) => {
                const d = days[items[0]?.dataIndex ?? 0];
                return d ? `${new Date(d.day).getMonth() + 1}月${new Date(d.day).getDate()}日` : "";
              },
              // formattedValue is the number as Chart.js formats it for the locale, not the raw
              // minutes.
              label: (item) => `练习 ${item.formattedValue} 分钟`,
            },
          },
        },
        scales: {
          x: { ticks: X_TICKS, grid: { display: false } },
          y: { beginAtZero: true, title: { display: true, text: "分钟" } },
        },
      },
    });
    el.dataset.days = String(days.length);
    // Frees the canvas for the next chart when days changes, and on unmount.
    return () => chart.destroy();
  }, [days]);

  return (
    <div className="wl-record-chart wl-record-time-chart" data-testid="time-chart">
      <canvas ref={canvas} role="img" aria-label={`每天练习时间图表，共 ${days.length} 天`} />
    </div>
  );
}
