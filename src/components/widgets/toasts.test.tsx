/*
 * Tests that a toast appears, leaves by itself and is not doubled while on screen. Fake timers
 * stand in for the waiting, and each advance is wrapped in an async act so React applies the
 * updates before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notify } from './toast';
import { showToast, Toasts } from './Toasts';

afterEach(() => {
  // Fake timers left on would stall later tests that wait in real time.
  vi.useRealTimers();
});

describe('toast', () => {
  it('shows a short message and closes by itself', async () => {
    vi.useFakeTimers();
    render(<Toasts />);
    act(() => showToast('Failed to get new data'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('Failed to get new data')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(screen.queryByText('Failed to get new data')).not.toBeInTheDocument();
  });

  it('the same message from two places at once is shown once, and again once it has gone', async () => {
    vi.useFakeTimers();
    render(<Toasts />);
    // Both calls run in one act, before any time passes, so the second meets a message that was
    // only just added.
    act(() => {
      showToast('Failed to get new data');
      notify('Failed to get new data');
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getAllByText('Failed to get new data')).toHaveLength(1);
    await act(async () => {
      // Once the first toast has gone, the same text must be accepted again; a check that
      // remembered old messages would fail below.
      await vi.advanceTimersByTimeAsync(6000);
    });
    act(() => showToast('Failed to get new data'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getAllByText('Failed to get new data')).toHaveLength(1);
  });
});
