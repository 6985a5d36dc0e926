/*
 * Tests the in-app banner through the real provider, calling showBanner and hideBanner directly as
 * app code does. The open banner and its timer live at module level, outside React, so they
 * outlast a test's render and must be cleared after it. Calls that change them run inside act, so
 * the redraw is done before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore } from '../store';
import { BannerProvider } from './BannerProvider';
import { BANNER_DURATION_MS, hideBanner, showBanner } from './banner';

function renderBanner() {
  render(
    <Provider store={makeStore()}>
      <BannerProvider>
        <p>app</p>
      </BannerProvider>
    </Provider>,
  );
}

describe('the in-app banner', () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waits inside the
  // testing libraries still end.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => {
    // Runs before the real clock returns, because the banner's timer belongs to the fake one.
    act(() => hideBanner());
    vi.useRealTimers();
  });

  it('shows over the app, 80 high, and closes by itself after 4 seconds', () => {
    renderBanner();
    act(() => showBanner({ title: 'Show', message: 'New episode' }));
    const banner = screen.getByTestId('in-app-banner');
    expect(banner).toHaveTextContent('ShowNew episode');
    expect(banner).toHaveStyle({ height: '80px' });
    expect(screen.getByText('app')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(BANNER_DURATION_MS - 1);
    });
    expect(screen.getByTestId('in-app-banner')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('in-app-banner')).toBeNull();
  });

  it('a new banner closes the open one, and gets its own 4 seconds', () => {
    renderBanner();
    act(() => showBanner({ title: 'First', message: '' }));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => showBanner({ title: 'Second', message: '' }));
    expect(screen.getAllByTestId('in-app-banner')).toHaveLength(1);
    expect(screen.getByTestId('in-app-banner')).toHaveTextContent('Second');
    // The clock now stands at 6000 ms: past 4000, where the first banner's timer would have fired
    // had it not been cleared, and short of the second's end at 7000.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.getByTestId('in-app-banner')).toHaveTextContent('Second');
  });

  it('closes and calls back when touched', async () => {
    renderBanner();
    const onPress = vi.fn();
    act(() => showBanner({ title: 'Tap me', message: '', onPress }));
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(screen.getByRole('button', { name: /Tap me/ }));
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('in-app-banner')).toBeNull();
  });
});
