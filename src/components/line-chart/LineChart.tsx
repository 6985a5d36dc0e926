/*
 * Draws a line chart as one SVG picture. The values and a box with margins go to the geometry
 * function, which returns points, ticks and a path already in SVG units, so the drawing adds only
 * small text offsets. Later elements paint over earlier ones: ground, grid and texts, line, then
 * dots.
 */
import { useId } from 'react';
import { COLORS, FONT_FAMILY_REGULAR } from '../../theme';
import { chartGeometry, type ChartBox } from './geometry';
import styles from './LineChart.module.css';

interface LineChartProps {
  /**
   * Paired with the values by index; a label without a value is not drawn. The labels also serve
   * as React keys, so they must differ from one another.
   */
  labels: readonly string[];
  values: readonly number[];
  width: number;
  height?: number;
  /** What a screen reader hears instead of the drawing. */
  label: string;
}

const GRADIENT_FROM = COLORS.CHART_FROM;
const GRADIENT_TO = COLORS.CHART_TO;
const INK = COLORS.WHITE;

/** A smoothed line of whole-number values on the orange ground, a dot at each label. */
export function LineChart({ labels, values, width, height = 180, label }: LineChartProps) {
  // A url(#id) reference is looked up in the whole document, so two charts on one screen need
  // different gradient ids.
  const gradient = useId();
  // The margins hold the texts: tick numbers end 8 units left of the plot, at x 32, and the labels
  // stand 10 units above the lower edge, inside the bottom 30.
  const box: ChartBox = { width, height, left: 40, right: 20, top: 16, bottom: 30 };
  const { points, ticks, path } = chartGeometry(values, box);
  return (
    <svg
      role="img"
      aria-label={label}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      className={styles.chart}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={GRADIENT_FROM} />
          <stop offset="1" stopColor={GRADIENT_TO} />
        </linearGradient>
      </defs>
      <rect width={width} height={height} rx={16} fill={`url(#${gradient})`} />
      <g fill={INK} fontFamily={FONT_FAMILY_REGULAR} fontSize={10}>
        {ticks.map((tick) => (
          <g key={tick.value}>
            <line
              x1={box.left}
              x2={width - box.right}
              y1={tick.y}
              y2={tick.y}
              stroke={INK}
              strokeOpacity={0.25}
              strokeDasharray="4 4"
            />
            <text x={box.left - 8} y={tick.y + 3} textAnchor="end">
              {tick.value}
            </text>
          </g>
        ))}
        {points.map((p, i) => (
          <text key={labels[i] ?? i} x={p.x} y={height - 10} textAnchor="middle">
            {labels[i]}
          </text>
        ))}
      </g>
      <path d={path} fill="none" stroke={INK} strokeWidth={2} />
      {points.map((p, i) => (
        <circle key={labels[i] ?? i} cx={p.x} cy={p.y} r={4} fill={INK} />
      ))}
    </svg>
  );
}
