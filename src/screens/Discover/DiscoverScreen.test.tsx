import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { providersWithNavigation } from '../../test/render';
import DiscoverScreen from './DiscoverScreen';

const api = vi.hoisted(() => ({ discover_picks: vi.fn<(token: unknown) => Promise<unknown>>() }));
vi.mock('../../api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  discover_picks: api.discover_picks,
}));

beforeAll(() => {
  // The carousel measures its slides with observers jsdom lacks.
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  Object.assign(globalThis, { ResizeObserver: Observer, IntersectionObserver: Observer });
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: () => ({
      matches: false,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }),
  });
});

function renderDiscover() {
  const { navigation, wrapper } = providersWithNavigation();
  render(<DiscoverScreen />, { wrapper });
  return navigation;
}

beforeEach(() => {
  api.discover_picks.mockReset();
});

describe('Discover with bad answers', () => {
  it('draws what it can and nothing for sections whose lists are missing', async () => {
    api.discover_picks.mockResolvedValue({
      ads: 'not a list',
      items: [
        {
          id: 1,
          title: 'Picks',
          item_type: 'channels',
          channels: [{ id: 9, title: 'Nine', author: 'A' }],
        },
        { id: 2, title: 'Broken feed', item_type: 'feed' },
        { id: 3, title: 'Broken live', item_type: 'live', live_shows: null },
        { id: 4, title: 'Unknown', item_type: 'podcasts', channels: [{ id: 1 }] },
        { id: 5, title: 'Untyped empty' },
      ],
    });
    const navigation = renderDiscover();
    const picks = await screen.findByRole('region', { name: 'Picks' });
    await userEvent.click(within(picks).getByRole('button', { name: 'Nine' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'Channel' }),
      }),
    );
    for (const title of ['Broken feed', 'Broken live', 'Unknown', 'Untyped empty']) {
      expect(screen.queryByText(title)).not.toBeInTheDocument();
    }
  });

  it('says the service is down for an answer without items, and retries', async () => {
    api.discover_picks.mockResolvedValue({ detail: 'Server error' });
    renderDiscover();
    expect(await screen.findByText('We are currently down')).toBeInTheDocument();
    api.discover_picks.mockResolvedValue({
      items: [{ id: 1, title: 'Back again', channels: [{ id: 2, title: 'Two' }] }],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Back again' })).toBeInTheDocument();
  });
});
