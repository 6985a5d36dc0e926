/*
 * Tests the end-of-list rule on plain numbers and the pull gesture through a small component that
 * prints the hook's distance. Each gesture is played as real DOM events, by mouse or by touch.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { isNearEnd } from './endReached';
import { usePullToRefresh } from './usePullToRefresh';

describe('end of a list', () => {
  // A 500 px view allows 50 px below it: at 1450 exactly 50 are left and count, at 1449 there are
  // 51 and do not. Content shorter than the view leaves a negative rest, so it is at its end.
  it.each([
    [{ scrollHeight: 2000, scrollTop: 1000, clientHeight: 500 }, false],
    [{ scrollHeight: 2000, scrollTop: 1450, clientHeight: 500 }, true],
    [{ scrollHeight: 2000, scrollTop: 1449, clientHeight: 500 }, false],
    [{ scrollHeight: 300, scrollTop: 0, clientHeight: 500 }, true],
  ])('%j is near the end: %s', (geometry, near) => {
    expect(isNearEnd(geometry)).toBe(near);
  });
});

function Pullable({ onRefresh, scrollTop = 0 }: { onRefresh: () => void; scrollTop?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(ref, onRefresh);
  return (
    <div
      ref={(el) => {
        // The ref is filled here by hand so the starting scroll position can be set before the
        // gesture begins.
        ref.current = el;
        if (el) el.scrollTop = scrollTop;
      }}
      data-testid="scroller"
    >
      pulled {pull}
    </div>
  );
}

describe('pull to refresh', () => {
  // 120 px passes the 70 px threshold and 30 px does not. A start at scroll position 40 is never
  // taken as a pull.
  it.each([
    ['a long mouse drag from the top', 'mouse', 0, 120, 1],
    ['a long finger drag from the top', 'touch', 0, 120, 1],
    ['a short drag', 'mouse', 0, 30, 0],
    ['a drag that starts below the top', 'touch', 40, 120, 0],
  ])('%s refreshes %i time(s)', (_label, input, scrollTop, distance, calls) => {
    const onRefresh = vi.fn();
    render(<Pullable onRefresh={onRefresh} scrollTop={scrollTop} />);
    const el = screen.getByTestId('scroller');
    if (input === 'mouse') {
      fireEvent.mouseDown(el, { button: 0, clientY: 100 });
      // The hook hears mouse moves and releases on window, but touches on the element itself.
      fireEvent.mouseMove(window, { clientY: 100 + distance });
      fireEvent.mouseUp(window);
    } else {
      fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(el);
    }
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    // Release puts the distance back to 0 whether or not it refreshed.
    expect(el).toHaveTextContent('pulled 0');
  });
});
