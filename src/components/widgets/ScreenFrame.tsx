import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ContentWidthContext } from './contentWidth';
import { usePalette } from '../../theme';

/**
 * The whole-screen column in the theme's page colour that a screen's parts stack in. It measures
 * its own width for the grids inside, so they lay out in what is left beside the rail.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const frame = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const measured = Math.round(entries[entries.length - 1]?.contentRect.width ?? 0);
      // A screen in a hidden tab measures nothing; it keeps the width it last had. The grids
      // are redrawn before the frame is painted, so a wide screen never shows the phone's tiles.
      if (measured > 0) flushSync(() => setWidth(measured));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={frame}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: palette.PAGE_BG,
      }}
    >
      <ContentWidthContext.Provider value={width}>{children}</ContentWidthContext.Provider>
    </div>
  );
}
