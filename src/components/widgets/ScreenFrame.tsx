import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ContentWidthContext } from './contentWidth';
import { useWindowWidth } from './useWindowWidth';

/**
 * The whole-screen column in the theme's page colour that a screen's parts stack in. It measures
 * its own width for the grids inside, so they lay out in what is left beside the rail.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  // Until measured, the grids lay out in the window's width; a frame as wide (a phone's) is not
  // drawn a second time for the same width, which at start would double the first screen's work.
  const windowWidth = useWindowWidth();
  const shown = useRef(width ?? windowWidth);
  useLayoutEffect(() => {
    shown.current = width ?? windowWidth;
  });
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const measured = Math.round(entries[entries.length - 1]?.contentRect.width ?? 0);
      // A screen in a hidden tab measures nothing; it keeps the width it last had. The grids
      // are redrawn before the frame is painted, so a wide screen never shows the phone's tiles.
      if (measured > 0 && measured !== shown.current) flushSync(() => setWidth(measured));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={frame} className="kel-screen-frame">
      <ContentWidthContext.Provider value={width}>{children}</ContentWidthContext.Provider>
    </div>
  );
}
