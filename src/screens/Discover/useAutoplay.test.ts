/*
 * Checks the timing of `useAutoplay` on a fake clock, including that unmounting stops it.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAutoplay } from './useAutoplay';

afterEach(() => {
  // Restores the real clock so the fake one does not leak into the next test.
  vi.useRealTimers();
});

describe('useAutoplay', () => {
  it('starts after 500 ms and then advances every 3000 ms until unmounted', () => {
    vi.useFakeTimers();
    const advance = vi.fn();
    const { unmount } = renderHook(() => useAutoplay(advance, true));
    // The first advance comes at 500 + 3000 = 3500 ms, one past this point.
    vi.advanceTimersByTime(3499);
    expect(advance).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
    // Reaches 9500 ms, adding the advances at 6500 and 9500.
    vi.advanceTimersByTime(6000);
    expect(advance).toHaveBeenCalledTimes(3);
    unmount();
    vi.advanceTimersByTime(9000);
    expect(advance).toHaveBeenCalledTimes(3);
  });

  it('stays still when disabled', () => {
    vi.useFakeTimers();
    const advance = vi.fn();
    renderHook(() => useAutoplay(advance, false));
    vi.advanceTimersByTime(10000);
    expect(advance).not.toHaveBeenCalled();
  });
});
