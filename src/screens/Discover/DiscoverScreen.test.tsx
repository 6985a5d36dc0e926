/*
 * Renders the Discover tab against scripted picks and checks that malformed answers cost only the
 * sections they affect, and that long lists end up complete. Browser features the carousel needs
 * are stubbed first, before any screen is rendered. Sections are found as regions named by their
 * title, so a section that was not drawn shows up as a missing title.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import type { Reply } from '../../test/service';

// The stubs go on the global object once for the whole file, and the observers never report
// anything.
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
    // Every media query answers "no match". Both the older addListener pair and the newer event
    // methods are there, so code using either can subscribe without throwing.
    value: () => ({
      matches: false,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }),
  });
});

/**
 * Each pick answers one request in turn, so a second argument is what Retry receives.
 */
const renderDiscover = (...picks: Reply[]) =>
  renderScreen('DiscoverTabScreen', undefined, { answers: { 'GET /api/discover_picks/': picks } });

describe('Discover with bad answers', () => {
  it('draws what it can and nothing for sections whose lists are missing', async () => {
    // Each item after the first fails differently: no list, a null list, a type the screen does
    // not know even though channels are present, and neither type nor list.
    const { user, route } = await renderDiscover({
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
    const picks = await screen.findByRole('region', { name: 'Picks' });
    for (const title of ['Broken feed', 'Broken live', 'Unknown', 'Untyped empty']) {
      expect(screen.queryByText(title)).not.toBeInTheDocument();
    }
    await user.click(within(picks).getByRole('button', { name: 'Nine' }));
    expect(route()).toMatchObject({ name: 'Channel', params: { id: 9 } });
  });

  it('says the service is down for an answer without items, and retries', async () => {
    // The second reply's section has no item_type, yet its channels are enough for it to be drawn.
    const { user } = await renderDiscover(
      { detail: 'Server error' },
      { items: [{ id: 1, title: 'Back again', channels: [{ id: 2, title: 'Two' }] }] },
    );
    expect(await screen.findByText('We are currently down')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Back again' })).toBeInTheDocument();
  });
});

describe('Discover drawn in two passes', () => {
  // Twelve items are more than the four episode rows of the first pass, so a section stuck in that
  // pass would fail the count.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Item ${i + 1}` }));
  it.each([
    ['episode', { item_type: 'feed', episodes: many(12) }],
    ['channel', { item_type: 'channels', channels: many(12) }],
  ])('draws every item of a long %s section once the first screen is up', async (_, list) => {
    await renderDiscover({ items: [{ id: 2, title: 'Long', ...list }] });
    const section = await screen.findByRole('region', { name: 'Long' });
    // The count is awaited because the remaining items arrive in a later render than the region
    // itself.
    await waitFor(() => expect(within(section).getAllByRole('listitem')).toHaveLength(12));
    expect(within(section).getByText('Item 12')).toBeInTheDocument();
  });
});
