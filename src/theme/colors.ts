export const COLORS = {
  TOMATO: '#ff6347',
  BLACK: '#131313',
  BLACK_COLOR: '#000000',
  DARK_TAB: '#282828',
  GRAY: '#808080',
  DARK_GRAY: '#3d3d3d',
  WHITE: '#ffffff',
  LIGHT_GRAY: '#eeeeee',
  RED: '#ff0000',
} as const;
