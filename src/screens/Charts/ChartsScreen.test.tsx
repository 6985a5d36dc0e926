/*
 * Renders the charts screen against stubbed answers and checks which address each kind of route
 * params leads to and what is drawn from the result. Failures are covered with and without a saved
 * copy, since the first shows old cards and a toast while the second shows the offline view.
 * `answer` builds a result page from channel ids, and `cardTitles` reads the drawn order back as
 * text.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Channel } from '../../api/types';
import type { RootStackParamList } from '../../navigation';
import { givePhoneSizedLayout } from '../../test/render';
import { renderScreen, type RenderScreenOptions } from '../../test/renderScreen';
import { networkDown } from '../../test/service';

vi.mock('sonner', () => ({ toast: vi.fn() }));

beforeAll(givePhoneSizedLayout);

// The mocked toast is shared by all tests here, so its calls are dropped after each one.
afterEach(() => {
  vi.mocked(toast).mockClear();
});

const show = (id: number): Channel => ({ id, title: `Show ${id}`, author: `Host ${id}` });
const answer = (ids: number[], next: string | null = null) => ({
  count: 50,
  next,
  results: ids.map(show),
});

const open = (params: RootStackParamList['Charts'], options: RenderScreenOptions) =>
  renderScreen('Charts', params, options);

/**
 * The list holds other buttons too, such as SUBSCRIBE; keeping texts that start with a number and
 * a dot leaves the ranked titles.
 */
const cardTitles = () =>
  within(screen.getByRole('list', { name: 'Chart' }))
    .getAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((text) => /^\d+\. /.test(text));

describe('ChartsScreen', () => {
  it.each([
    ['a landing chart', { type: 'categories', tab: 'charts' }, '&tab=charts'],
    ['a Discover live section', { type: 'live', id: 4 }, '&live=4'],
  ] as const)('%s asks the channel search with its fragment', async (_case, params, fragment) => {
    // Ids out of numeric order show that the rank comes from the position in the answer. The
    // `next` address is there to prove that it is not followed.
    const { service } = await open(params, {
      answers: { 'GET /api/channel_search/': answer([3, 1, 2], 'http://s/p2') },
    });
    await waitFor(() => expect(cardTitles()).toEqual(['1. Show 3', '2. Show 1', '3. Show 2']));
    // Neither a pick list nor the next page is asked for.
    expect(service.requests).toEqual([
      { method: 'GET', path: `/api/channel_search/?search=${fragment}`, token: null },
    ]);
  });

  // For this type the id goes into the path of the pick list, and the channel search is not asked
  // at all.
  it('a Discover pick section is loaded from its pick list', async () => {
    const { service } = await open(
      { type: 'channels', id: 3, title: 'Staff picks' },
      { answers: { 'GET /api/discover_picks/3/': answer([8, 9]) } },
    );
    await waitFor(() => expect(cardTitles()).toEqual(['1. Show 8', '2. Show 9']));
    expect(service.requests).toEqual([
      { method: 'GET', path: '/api/discover_picks/3/', token: null },
    ]);
  });

  it('after a failure without a saved copy shows the offline view, whose Retry loads again', async () => {
    const { service, user } = await open(
      { type: 'categories', tab: 'trending' },
      { answers: { 'GET /api/channel_search/': networkDown } },
    );
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    // One call is the failed first load, the other comes from Retry.
    expect(service.calls('GET /api/channel_search/')).toHaveLength(2);
  });

  // The copy is stored under the same fragment the request uses, `&tab=trending`; under another id
  // the screen would not find it.
  it('after a failure shows its saved copy and says it could not get new data', async () => {
    await open(
      { type: 'categories', tab: 'trending' },
      {
        answers: { 'GET /api/channel_search/': networkDown },
        saved: [
          {
            key: 'category',
            id: '&tab=trending',
            data: { ...answer([5]), loading: false },
            expires: null,
          },
        ],
      },
    );
    await waitFor(() => expect(cardTitles()).toEqual(['1. Show 5']));
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
  });

  it('saves the first page under its filter; signed out, subscribing asks to sign in', async () => {
    const { service, storage, user } = await open(
      { type: 'categories', tab: 'charts' },
      { answers: { 'GET /api/channel_search/': answer([1]) } },
    );
    const card = await screen.findByRole('article', { name: 'Show 1' });
    // Saving is polled for, because a visible card does not prove that the write has finished.
    await vi.waitFor(async () =>
      expect(await storage.load({ key: 'category', id: '&tab=charts' })).toMatchObject({
        results: [{ id: 1 }],
      }),
    );
    await user.click(within(card).getByRole('button', { name: 'SUBSCRIBE' }));
    expect(
      await screen.findByRole('dialog', { name: 'You need to login for this action' }),
    ).toBeInTheDocument();
    // The sign-in dialog takes the place of the request: nothing may reach the service without a
    // token.
    expect(service.calls('GET /api/channels/1/subscribe/')).toEqual([]);
  });
});
