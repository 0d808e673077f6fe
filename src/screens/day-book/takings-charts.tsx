// The takings view's charts, drawn as SVG in CSS pixels for the width they get and the page's
// text size (./takings-chart-layout.ts): a column chart (stacked where a column has parts), and
// rows of names with a bar each. The SVG is a picture only: the figures it draws are in a table
// (or the rows' own text) that screen readers read.

import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type ChartSize, type Column, columnChartLayout } from "./takings-chart-layout.ts";

/** A width to lay out at before the chart has been measured (a test's DOM has no layout). */
const UNMEASURED: ChartSize = { width: 320, fontPx: 12 };

/** The width of the element and the size of its text, followed as either changes. */
function useChartSize() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ChartSize | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const fontPx = Number.parseFloat(getComputedStyle(element).fontSize) || UNMEASURED.fontPx;
      setSize((old) =>
        old?.width === width && old.fontPx === fontPx
          ? old
          : width > 0
            ? { width, fontPx }
            : UNMEASURED,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, size };
}

/** A column chart; `colours` are the CSS colours of the parts, bottom up. */
export function ColumnChart({
  columns,
  colours,
  figure,
}: {
  columns: readonly Column[];
  colours: readonly string[];
  figure: (value: number) => string;
}) {
  const { box, size } = useChartSize();
  const layout = size && columnChartLayout(columns, size, figure);
  return (
    <div class="takings-chart" ref={box}>
      {layout && (
        <svg
          width={layout.width}
          height={layout.height}
          viewBox={`0 0 ${layout.width} ${layout.height}`}
          aria-hidden="true"
          focusable="false"
        >
          {layout.ticks.map((tick) => (
            <g key={tick.y} class="takings-chart-tick">
              <line x1={layout.plotLeft} x2={layout.plotRight} y1={tick.y} y2={tick.y} />
              <text x={0} y={tick.y} dy="0.35em">
                {tick.text}
              </text>
            </g>
          ))}
          {layout.columns.map((column, index) => (
            <g key={index}>
              {column.parts.map((part, at) => (
                <rect
                  key={at}
                  x={column.x - column.width / 2}
                  y={part.y}
                  width={column.width}
                  height={part.height}
                  fill={colours[at]}
                />
              ))}
              {column.total && (
                <text class="takings-chart-total" x={column.x} y={column.total.y}>
                  {column.total.text}
                </text>
              )}
              {column.label !== undefined && (
                <text class="takings-chart-label" x={column.x} y={layout.labelY}>
                  {column.label}
                </text>
              )}
            </g>
          ))}
        </svg>
      )}
    </div>
  );
}

/** A swatch of a chart's colour beside its name, as in a legend. */
export function Swatch({ colour }: { colour: string }) {
  return (
    <svg class="takings-swatch" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <rect width="12" height="12" rx="2" fill={colour} />
    </svg>
  );
}

/** A bar as long as `share` (0 to 1) of the row's width, under a row's name and figure. */
export function ShareBar({ share, colour }: { share: number; colour: string }) {
  return (
    <svg class="takings-share-bar" aria-hidden="true" focusable="false">
      <rect
        width={`${Math.max(0, Math.min(1, share)) * 100}%`}
        height="100%"
        rx="4"
        fill={colour}
      />
    </svg>
  );
}
