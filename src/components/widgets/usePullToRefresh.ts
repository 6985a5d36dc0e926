import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far a drag must travel, in pixels, to refresh. */
export const PULL_THRESHOLD = 70;

/**
 * Pull-to-refresh on a scrolling element, by finger or by mouse: a downward drag that starts
 * at the very top and travels far enough runs `onRefresh` on release. Returns the pull distance.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: (() => void) | undefined,
): number {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number | undefined) => {
      startY = refresh.current && el.scrollTop <= 0 && y !== undefined ? y : null;
      distance = 0;
    };
    const move = (y: number | undefined) => {
      if (startY === null || y === undefined) return;
      distance = Math.max(0, y - startY);
      setPull(Math.min(distance, PULL_THRESHOLD * 1.5));
    };
    const end = () => {
      if (startY !== null && distance >= PULL_THRESHOLD) refresh.current?.();
      startY = null;
      distance = 0;
      setPull(0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (startY === null) return;
      // Without this a mouse drag selects text instead of pulling.
      e.preventDefault();
      move(e.clientY);
    };
    const onMouseUp = () => {
      if (startY !== null) end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [scroller]);

  return pull;
}
