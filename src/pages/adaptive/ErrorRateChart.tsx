/*
 * Draws the daily error rates as a Chart.js line on a canvas. The chart lives exactly as long as
 * one rates array: an effect builds it, and its cleanup destroys it before the next one is made or
 * the component goes away.
 */
import {
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from "chart.js";
import { type ReactNode, useEffect, useRef } from "react";
import type { DayErrorRate } from "../../adaptive/adaptiveRecord";

// Chart.js built from its parts knows only what is registered; a line chart without its
// controller, elements or scales would throw when created.
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Tooltip);

const RATE_COLOUR = "#b3261e";
/**
 * Uses the local time zone, and getMonth counts from 0: 5 March has month 2 and becomes "3/5".
 */
const dayLabel = (at: number) => {
  const d = new Date(at);
  return `${d.getMonth() + 1}/${d.getDate()}`;
};

/** The share of wrong characters per day, in percent. */
export default function ErrorRateChart({ rates }: { rates: DayErrorRate[] }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The dependency is the array itself, so a new array with equal values also rebuilds the chart.
  // Destroying the old one first is required, since Chart.js refuses a canvas that is still in
  // use.
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const chart = new Chart(el, {
      type: "line",
      data: {
        labels: rates.map((r) => dayLabel(r.day)),
        datasets: [
          {
            label: "错误率（%）",
            data: rates.map((r) => r.rate),
            borderColor: RATE_COLOUR,
            backgroundColor: RATE_COLOUR,
            pointRadius: rates.length > 40 ? 0 : 4,
            borderWidth: 2,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        plugins: {
          tooltip: {
            callbacks: {
              label: (item) => {
                // Tooltip items carry the index of the point, which is also the index in rates, as
                // labels and data are mapped from it without filtering.
                const r = rates[item.dataIndex];
                return r ? `错误率 ${r.rate}%（共 ${r.charNum} 字）` : "";
              },
            },
          },
        },
        scales: {
          x: {
            ticks: {
              maxRotation: 0,
              autoSkip: true,
              autoSkipPadding: 14,
              maxTicksLimit: 6,
              font: { size: 11 },
            },
          },
          y: { beginAtZero: true, suggestedMax: 10, title: { display: true, text: "%" } },
        },
      },
    });
    el.dataset.points = String(rates.length);
    return () => chart.destroy();
  }, [rates]);
  return (
    <div className="wl-record-chart" data-testid="error-rate-chart">
      <canvas ref={canvas} role="img" aria-label={`每天错误率图表，共 ${rates.length} 天`} />
    </div>
  );
}
