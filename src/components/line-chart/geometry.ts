/**
 * Turns a list of values into SVG coordinates: ticks are chosen first, the highest tick sets the
 * vertical scale, and points and path follow from it. The box gives the outer size and the margins
 * around the plot.
 */
export interface ChartBox {
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface ChartGeometry {
  points: { x: number; y: number }[];
  ticks: { value: number; y: number }[];
  /** A smoothed line through the points, as an SVG path. */
  path: string;
}

/**
 * Limits the steps, not the ticks: with the one at 0 there are at most five.
 */
const MAX_SEGMENTS = 4;

/** Whole-number ticks from 0, a step of 1 until that would crowd the axis. */
export function yTicks(values: readonly number[]): number[] {
  // The leading 0 covers an empty list and negative values; a NaN left in would make the maximum
  // NaN.
  const max = Math.max(0, ...values.filter(Number.isFinite));
  const step = Math.max(1, Math.ceil(max / MAX_SEGMENTS));
  // When all values are 0 this still gives a top of 1, which the vertical scale divides by.
  const top = Math.max(step, Math.ceil(max / step) * step);
  const ticks: number[] = [];
  for (let value = 0; value <= top; value += step) ticks.push(value);
  return ticks;
}

export function chartGeometry(values: readonly number[], box: ChartBox): ChartGeometry {
  const ticks = yTicks(values);
  const topValue = ticks[ticks.length - 1] ?? 1;
  const plotWidth = Math.max(0, box.width - box.left - box.right);
  const plotHeight = Math.max(0, box.height - box.top - box.bottom);
  const yOf = (value: number) =>
    box.top + plotHeight * (1 - (Number.isFinite(value) ? value : 0) / topValue);
  // A single value has no gap to divide the width into; its point is centred instead.
  const gap = values.length > 1 ? plotWidth / (values.length - 1) : 0;
  const points = values.map((value, i) => ({
    x: box.left + (values.length > 1 ? i * gap : plotWidth / 2),
    y: yOf(value),
  }));
  const path = points
    .map((p, i) => {
      const prev = points[i - 1];
      if (!prev) return `M${p.x},${p.y}`;
      // Both control points sit halfway across, at the heights of the two ends, so the curve runs
      // flat through each point and does not swing past either value.
      const mid = (prev.x + p.x) / 2;
      return `C${mid},${prev.y} ${mid},${p.y} ${p.x},${p.y}`;
    })
    .join(' ');
  return { points, ticks: ticks.map((value) => ({ value, y: yOf(value) })), path };
}
