import { useRef, useState, type TouchEvent } from 'react';

/** How far left a finger moves a row before letting go removes it. */
export const SWIPE_AWAY_PX = 80;

/**
 * A leftward swipe on touch screens: the row follows the finger and, past the threshold, is
 * taken away when the finger lifts. A mostly vertical move is left to the list's scrolling.
 */
export function useSwipeAway(onSwipe: (() => void) | undefined) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const horizontal = useRef(false);

  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      if (!onSwipe || !t || e.touches.length > 1) return;
      start.current = { x: t.clientX, y: t.clientY };
      horizontal.current = false;
    },
    onTouchMove: (e: TouchEvent) => {
      const t = e.touches[0];
      const from = start.current;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      if (!horizontal.current && Math.abs(dy) > Math.abs(dx)) {
        start.current = null;
        setOffset(0);
        return;
      }
      horizontal.current = Math.abs(dx) > 8;
      setOffset(Math.min(0, dx));
    },
    onTouchEnd: () => {
      const past = offset <= -SWIPE_AWAY_PX;
      start.current = null;
      setOffset(0);
      if (past) onSwipe?.();
    },
    onTouchCancel: () => {
      start.current = null;
      setOffset(0);
    },
  };
  return { offset, handlers };
}
