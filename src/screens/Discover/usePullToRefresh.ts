/*
 * Tracks a touch drag on a scrolling element through native listeners. The start point and
 * distance live in the effect's closure, while the state only carries the pull to draw.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';

const PULL_PX = 70;

/**
 * Pull-to-refresh for a scrolling element: a downward drag that starts at the very top and
 * travels far enough runs `onRefresh` when the finger lifts. Returns how far it is pulled.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => void,
): number {
  const [pull, setPull] = useState(0);
  // Holds the latest callback, so a new `onRefresh` on each render does not re-attach the
  // listeners in mid-drag.
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const el = scroller.current;
    // The element must be mounted by the time this effect runs.
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      // A drag that starts further down stays null and is ignored until the next touch.
      startY = el.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      distance = Math.max(0, (e.touches[0]?.clientY ?? startY) - startY);
      // The drawn pull stops at 105 px, but `distance` is uncapped; lifting at 70 refreshes, at 69
      // it does not.
      setPull(Math.min(distance, PULL_PX * 1.5));
    };
    const onEnd = () => {
      if (startY !== null && distance >= PULL_PX) refresh.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  return pull;
}
