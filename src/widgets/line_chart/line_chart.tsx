import { log } from "platform";
import { memo, useLayoutEffect, useRef } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import { Decimator } from "./decimate";
import { type Box, layoutMarkLabels, scaledSpacing } from "./mark_labels";

/** One chart point: simulated time in minutes and a value. */
export interface GraphData {
  readonly time: number;
  readonly value: number;
}

/** One labelled vertical mark of a chart: simulated time in minutes, its label and a spare text. */
export interface ChartRangeValues {
  readonly time: number;
  readonly label: string;
  readonly spare?: string;
}

/** One line of a chart: its identifier, its values (parallel to the chart's times) and its colour. */
export interface ChartSeries {
  readonly id: string;
  readonly values: readonly number[];
  readonly color: string;
}

/** A vertical line segment on the time axis with its labels, as the chart's draw hook paints it. */
export interface LineAnnotation {
  readonly time: number;
  readonly color: string;
  readonly startLabel: string;
  readonly endLabel: string;
  readonly strokeWidth: number;
}

export const markColor = "rgb(224, 224, 224)";

/** One grey vertical line per mark, in list order, labelled at its end. */
export function getLineAnnotation(marks: readonly ChartRangeValues[]): LineAnnotation[] {
  return marks.map((mark) => ({
    time: mark.time,
    color: markColor,
    startLabel: mark.label,
    endLabel: "",
    strokeWidth: 2,
  }));
}

/** A chart of one series, identified "Graph". */
export function mmGraphData(values: readonly number[], color: string): ChartSeries[] {
  return [{ id: "Graph", values, color }];
}

/** A chart of several series, identified "Graph0", "Graph1", … in list order. */
export function mmComboGraphData(
  lists: readonly (readonly number[])[],
  colors: readonly string[],
): ChartSeries[] {
  log(String(lists.length));
  return lists.map((values, index) => ({ id: `Graph${index}`, values, color: colors[index] }));
}

/** What the marks' labels took on the last drawing, in CSS pixels of the chart's canvas, for tests to read. */
export interface DrawnMarkLabels {
  readonly plot: Box;
  /** One per mark, in mark order; null for a label there was no room for. */
  readonly labels: readonly (({ readonly text: string } & Box) | null)[];
}

const labelFontSize = 11;

function drawMarks(chart: uPlot, annotations: readonly LineAnnotation[]): DrawnMarkLabels | undefined {
  if (annotations.length === 0) return undefined;
  const { ctx, bbox } = chart;
  const ratio = uPlot.pxRatio;
  ctx.save();
  ctx.beginPath();
  ctx.rect(bbox.left, bbox.top, bbox.width, bbox.height);
  ctx.clip();
  ctx.font = `${Math.round(labelFontSize * ratio)}px "Open Sans", sans-serif`;
  ctx.textBaseline = "top";
  ctx.textAlign = "left";
  const xs = annotations.map((annotation) => Math.round(chart.valToPos(annotation.time, "x", true)));
  annotations.forEach((annotation, i) => {
    ctx.strokeStyle = annotation.color;
    ctx.lineWidth = annotation.strokeWidth * ratio;
    ctx.beginPath();
    ctx.moveTo(xs[i], bbox.top);
    ctx.lineTo(xs[i], bbox.top + bbox.height);
    ctx.stroke();
  });
  // Labels at the lines' end, the top of the plot, over every line on a light backing, placed so
  // that none runs into another or out of the plot.
  const spacing = scaledSpacing(ratio);
  const boxes = layoutMarkLabels(
    annotations.map((annotation, i) => ({
      x: xs[i],
      textWidth: ctx.measureText(annotation.startLabel).width,
    })),
    bbox,
    spacing,
  );
  const textOffset = (spacing.lineHeight - labelFontSize * ratio) / 2;
  boxes.forEach((box, i) => {
    if (box === undefined) return;
    ctx.fillStyle = "rgba(255, 255, 255, 0.85)";
    ctx.fillRect(box.left, box.top, box.width, box.height);
    ctx.fillStyle = "rgba(0, 0, 0, 0.75)";
    ctx.fillText(annotations[i].startLabel, box.left + spacing.padding, box.top + textOffset);
  });
  ctx.restore();
  const css = (box: Box): Box => ({
    left: box.left / ratio,
    top: box.top / ratio,
    width: box.width / ratio,
    height: box.height / ratio,
  });
  return {
    plot: css(bbox),
    labels: boxes.map((box, i) =>
      box === undefined ? null : { text: annotations[i].startLabel, ...css(box) },
    ),
  };
}

function formatReading(value: number | null | undefined): string {
  return value === null || value === undefined || Number.isNaN(value) ? "–" : value.toFixed(2);
}

export interface SimpleLineChartProps {
  /** The points' times, in minutes, shared by every series. */
  readonly times: readonly number[];
  readonly series: readonly ChartSeries[];
  /** The lists may be the same arrays grown in place: a new `version` says they changed. */
  readonly version: number;
  readonly width: number;
  readonly height: number;
  readonly marks?: readonly ChartRangeValues[];
  /** Charts are drawn at once, whatever this says. */
  readonly animate?: boolean;
}

/**
 * A numeric-time line chart. It is made once; new points reach it with
 * `setData`, a new width with `setSize`. Touching it selects the nearest
 * point, whose values it shows in its corner.
 */
export const SimpleLineChart = memo(function SimpleLineChart({
  times,
  series,
  version,
  width,
  height,
  marks,
}: SimpleLineChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const reading = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | undefined>(undefined);
  const annotations = useRef<readonly LineAnnotation[]>([]);
  const latest = useRef({ times, series, width });
  latest.current = { times, series, width };
  const decimator = useRef(new Decimator());

  // About one point per pixel column is drawn, however many the run holds.
  const data = (): uPlot.AlignedData => {
    const { times: all, series: lines, width: columns } = latest.current;
    const view = decimator.current.view(
      all,
      lines.map((line) => line.values),
      columns,
    );
    return [view.times, ...view.series] as uPlot.AlignedData;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: made once; later changes go through setData and setSize
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const showReading = (u: uPlot) => {
      const label = reading.current;
      if (label === null) return;
      const index = u.cursor.idx;
      if (index === null || index === undefined || u.data[0].length === 0) {
        label.textContent = "";
        return;
      }
      const parts = [`${formatReading(u.data[0][index])} min`];
      for (let i = 1; i < u.data.length; i++) parts.push(formatReading(u.data[i][index]));
      label.textContent = parts.join("  ");
    };
    const options: uPlot.Options = {
      width,
      height,
      legend: { show: false },
      scales: { x: { time: false } },
      cursor: {
        drag: { x: false, y: false, setScale: false },
        points: { size: 7 },
        focus: { prox: 16 },
      },
      series: [
        {},
        ...latest.current.series.map((line) => ({
          label: line.id,
          stroke: line.color,
          width: 1.5,
          points: { show: false },
        })),
      ],
      axes: [
        { size: 28, font: '11px "Open Sans", sans-serif', gap: 2, ticks: { size: 4 } },
        { size: 46, font: '11px "Open Sans", sans-serif', gap: 2, ticks: { size: 4 } },
      ],
      hooks: {
        draw: [
          (u) => {
            const drawn = drawMarks(u, annotations.current);
            if (drawn !== undefined) host.current?.setAttribute("data-mark-labels", JSON.stringify(drawn));
            else host.current?.removeAttribute("data-mark-labels");
          },
        ],
        setCursor: [showReading],
      },
    };
    const made = new uPlot(options, data(), element);
    chart.current = made;
    return () => {
      made.destroy();
      chart.current = undefined;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lists grow in place; a new version says they did
  useLayoutEffect(() => {
    annotations.current = marks ? getLineAnnotation(marks) : [];
    chart.current?.setData(data());
    // What the chart holds, for tests to follow without reading pixels.
    host.current?.setAttribute("data-points", String(latest.current.times.length));
    host.current?.setAttribute("data-marks", String(annotations.current.length));
  }, [version, marks]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `data` reads the latest lists through a ref
  useLayoutEffect(() => {
    const made = chart.current;
    if (made !== undefined && (made.width !== width || made.height !== height)) {
      made.setSize({ width, height });
      // A new width draws a new number of points.
      made.setData(data());
    }
  }, [width, height]);

  return (
    <div style={{ position: "relative", width, height }}>
      <div ref={host} data-testid="line-chart" />
      <div
        ref={reading}
        data-testid="chart-reading"
        style={{
          position: "absolute",
          right: 4,
          top: 0,
          fontSize: 11,
          color: "rgba(0, 0, 0, 0.7)",
          pointerEvents: "none",
          whiteSpace: "nowrap",
        }}
      />
    </div>
  );
});
