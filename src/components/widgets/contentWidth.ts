import { createContext, useContext } from 'react';
import { useWindowWidth } from './useWindowWidth';

/** The width of the screen's content column, measured by its frame; null outside a frame. */
export const ContentWidthContext = createContext<number | null>(null);

/**
 * The width a screen's grids lay out in: its frame's, which leaves out the navigation rail and
 * stops at the readable maximum; the window's outside a frame or before the first measure.
 */
export function useContentWidth(): number {
  const measured = useContext(ContentWidthContext);
  const window = useWindowWidth();
  return measured ?? window;
}

/** Below this content width the phone layout holds exactly. */
export const WIDE_FROM = 600;

/**
 * How many columns a grid takes: the phone's count below {@link WIDE_FROM}, and above it as many
 * places of about `place` pixels as fit, more than the phone's, so tiles stay the size they are.
 */
export function gridColumns(width: number, phone: number, place: number): number {
  if (width < WIDE_FROM) return phone;
  return Math.max(phone + 1, Math.round(width / place));
}
