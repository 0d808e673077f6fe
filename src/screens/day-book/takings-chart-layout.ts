// Where a column chart's parts go, in CSS pixels, for the width it has and the size of its
// text: the chart is laid out again for each, so that at 320 px and at 200 % text its labels
// keep their size and never overlap. Labels that do not fit under every bar are shown under
// every second, third… one; the figures above the bars only where each fits its bar.

/** One column: its parts from the bottom up (table time, items), and what is written under it. */
export interface Column {
  readonly label: string;
  readonly parts: readonly number[];
}

export interface ChartSize {
  /** The chart's width. */
  readonly width: number;
  /** The size of its text, as the page's text size makes it. */
  readonly fontPx: number;
}

export interface PlacedColumn {
  /** The centre of the column. */
  readonly x: number;
  readonly width: number;
  /** Each part's top and height, from the bottom up. */
  readonly parts: readonly { readonly y: number; readonly height: number }[];
  /** The label under it, where there is room for it. */
  readonly label?: string;
  /** The total above it, where there is room for it. */
  readonly total?: { readonly y: number; readonly text: string };
}

export interface ColumnChartLayout {
  readonly width: number;
  readonly height: number;
  /** Gridlines from the bottom up, with their figures at the left edge. */
  readonly ticks: readonly { readonly y: number; readonly text: string }[];
  readonly plotLeft: number;
  readonly plotRight: number;
  /** The baseline of the labels under the columns. */
  readonly labelY: number;
  readonly columns: readonly PlacedColumn[];
}

/** Lato's widest digits and capitals are about 0.6 em: a text's width is estimated high. */
const EM_PER_CHARACTER = 0.6;
const PLOT_HEIGHT = 160;
const GAP = 4;
const WIDEST_COLUMN = 48;

const textWidth = (text: string, fontPx: number) => text.length * EM_PER_CHARACTER * fontPx;

/** The step of the gridlines: 1, 2 or 5 times a power of ten, about a third of the top. */
export function gridStep(top: number): number {
  if (top <= 0) return 1;
  const rough = top / 3;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].find((factor) => factor * power >= rough) as number;
  return Math.max(1, step * power);
}

export function columnChartLayout(
  columns: readonly Column[],
  { width, fontPx }: ChartSize,
  figure: (value: number) => string,
): ColumnChartLayout {
  const totals = columns.map((column) => column.parts.reduce((sum, part) => sum + part, 0));
  const step = gridStep(Math.max(0, ...totals));
  const top = Math.max(step, Math.ceil(Math.max(0, ...totals) / step) * step);
  const tickValues: number[] = [];
  for (let value = 0; value <= top; value += step) tickValues.push(value);
  const tickTexts = tickValues.map(figure);
  const lineHeight = Math.ceil(fontPx * 1.4);
  const widestLabel = Math.max(0, ...columns.map((column) => textWidth(column.label, fontPx)));
  const plotLeft = Math.ceil(
    Math.max(Math.max(...tickTexts.map((text) => textWidth(text, fontPx))) + GAP, widestLabel / 2),
  );
  const plotRight = Math.floor(width - Math.max(GAP, widestLabel / 2));
  const slot = (plotRight - plotLeft) / Math.max(1, columns.length);
  const every = Math.max(1, Math.ceil((widestLabel + GAP * 2) / slot));
  const totalTexts = totals.map(figure);
  const totalsFit = totalTexts.every((text) => textWidth(text, fontPx) + GAP <= slot);
  const plotTop = totalsFit ? lineHeight + GAP : Math.ceil(lineHeight / 2);
  const baseline = plotTop + PLOT_HEIGHT;
  const yOf = (value: number) => baseline - (value / top) * PLOT_HEIGHT;
  const columnWidth = Math.max(2, Math.min(WIDEST_COLUMN, slot * 0.7));
  return {
    width,
    height: baseline + GAP + lineHeight,
    // The baseline is zero without saying so: its figure would sit on the first column's label.
    ticks: tickValues.map((value, index) => ({
      y: yOf(value),
      text: value === 0 ? "" : (tickTexts[index] as string),
    })),
    plotLeft,
    plotRight,
    labelY: baseline + GAP + fontPx,
    columns: columns.map((column, index) => {
      let below = 0;
      const parts = column.parts.map((part) => {
        const placed = { y: yOf(below + part), height: yOf(below) - yOf(below + part) };
        below += part;
        return placed;
      });
      const total = totals[index] as number;
      return {
        x: plotLeft + slot * (index + 0.5),
        width: columnWidth,
        parts,
        ...(index % every === 0 ? { label: column.label } : {}),
        ...(totalsFit && total > 0
          ? { total: { y: yOf(total) - GAP, text: totalTexts[index] as string } }
          : {}),
      };
    }),
  };
}

/** "₹0", "₹800", "₹2k", "₹12.5k", "₹1.2L": a gridline's figure, short enough for the edge. */
export function shortRupees(amount: number): string {
  if (amount >= 100_000) return `₹${Number((amount / 100_000).toFixed(1))}L`;
  if (amount >= 1000) return `₹${Number((amount / 1000).toFixed(1))}k`;
  return `₹${Math.round(amount)}`;
}
