export const COLORS = {
  TOMATO: '#ff6347',
  /** Tomato darkened until small text in it, or white text on it, reads at 4.5:1 on white and light grey. */
  TOMATO_DEEP: '#b54632',
  BLACK: '#131313',
  BLACK_COLOR: '#000000',
  DARK_TAB: '#282828',
  GRAY: '#808080',
  /** Grey darkened until small text in it, or white text on it, reads at 4.5:1 on white and light grey. */
  GRAY_DEEP: '#6a6a6a',
  /** Grey lightened until small text in it reads at 4.5:1 on the dark tab and sheet greys. */
  GRAY_PALE: '#a9a9a9',
  DARK_GRAY: '#3d3d3d',
  WHITE: '#ffffff',
  LIGHT_GRAY: '#eeeeee',
  RED: '#ff0000',
  GREEN: '#008000',
  LIVE_RED: '#d32f2f',
  SILVER: '#a9a9a9',
  LIGHT_SILVER: '#cccccc',
  MID_GRAY: '#666666',
  CHART_GROUND: '#e26a00',
  /** The chart's orange darkened until small text in it reads at 4.5:1 on white and light grey. */
  CHART_GROUND_DEEP: '#a74e00',
  CHART_FROM: '#fb8c00',
  CHART_TO: '#ffa726',
  /** Shadows and scrims: black at a fixed strength. */
  SHADOW_SOFT: 'rgba(0, 0, 0, 0.15)',
  SHADOW: 'rgba(0, 0, 0, 0.25)',
  ART_SCRIM: 'rgba(0, 0, 0, 0.35)',
  SCRIM: 'rgba(0, 0, 0, 0.45)',
  /** Laid under white text on artwork or a tile's own colour: white on it reads at 4.5:1 over any colour. */
  TEXT_SCRIM: 'rgba(19, 19, 19, 0.62)',
} as const;
