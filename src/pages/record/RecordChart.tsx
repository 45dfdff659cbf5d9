import {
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
import type { ChartPoint } from "../../record/historyStats";

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Tooltip);

const SPEED_COLOUR = "#1565c0";
const ACCURACY_COLOUR = "#c25100";

const two = (n: number) => String(n).padStart(2, "0");
const dayText = (at: number) => {
  const d = new Date(at);
  return `${d.getMonth() + 1}/${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

/** Speed and accuracy over time; the two lines differ by marker and dash as well as colour. */
export default function RecordChart({ points, unit }: { points: ChartPoint[]; unit: string }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const chart = new Chart(el, {
      type: "line",
      data: {
        labels: points.map((p) => dayText(p.at)),
        datasets: [
          {
            label: `速度（${unit}）`,
            data: points.map((p) => p.speed),
            yAxisID: "speed",
            borderColor: SPEED_COLOUR,
            backgroundColor: SPEED_COLOUR,
            pointStyle: "circle",
            pointRadius: 4,
            borderWidth: 2,
          },
          {
            label: "正确率（%）",
            data: points.map((p) => p.accuracy),
            yAxisID: "accuracy",
            borderColor: ACCURACY_COLOUR,
            backgroundColor: ACCURACY_COLOUR,
            borderDash: [6, 4],
            pointStyle: "triangle",
            pointRadius: 5,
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
          tooltip: { callbacks: { title: (items) => points[items[0]?.dataIndex ?? 0]?.label ?? "" } },
        },
        scales: {
          x: { ticks: { maxRotation: 0, autoSkip: true, maxTicksLimit: 5, font: { size: 11 } } },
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
    el.dataset.points = String(points.length);
    return () => chart.destroy();
  }, [points, unit]);

  return (
    <div className="wl-record-chart" data-testid="record-chart">
      <canvas ref={canvas} role="img" aria-label={`速度与正确率图表，共 ${points.length} 次`} />
    </div>
  );
}
