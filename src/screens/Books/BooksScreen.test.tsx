/*
 * Renders the audiobook screen against stubbed channel-search answers and checks both what it
 * draws and what it requests. The tests go through one helper that fixes the screen and the
 * endpoint, so a test states just its route parameters and the answer.
 */
import { screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Channel } from '../../api/types';
import type { RootStackParamList } from '../../navigation';
import { givePhoneSizedLayout } from '../../test/render';
import { renderScreen } from '../../test/renderScreen';
import type { Reply } from '../../test/service';

beforeAll(givePhoneSizedLayout);

const book = (id: number): Channel => ({ id, title: `Book ${id}`, is_audiobook: true });

const open = (params: RootStackParamList['BooksScreen'], answer: Reply) =>
  renderScreen('BooksScreen', params, { answers: { 'GET /api/channel_search/': answer } });

describe('BooksScreen', () => {
  it('opened from Discover lists the audiobooks under pills that open audiobook category pages', async () => {
    const { service, user, route } = await open(undefined, {
      count: 2,
      next: 'http://s/p2',
      results: [book(1), book(2)],
      categories: [
        { id: 7, title: 'Mystery', count: 1 },
        { id: 3, title: 'History', count: 5 },
      ],
    });
    // The pills keep the order of the answer: Mystery with 1 stays ahead of History with 5, so
    // nothing is sorted by count here.
    const pills = within(await screen.findByRole('list', { name: 'Audiobook categories' }));
    expect(pills.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Mystery 1',
      'History 5',
    ]);
    // Comparing the whole list also shows that one request was made, although the answer names a
    // next page. Without route parameters the tab goes out as the text "null".
    expect(service.requests).toEqual([
      {
        method: 'GET',
        path: '/api/channel_search/?search=&tab=null&book=True',
        token: null,
        body: undefined,
      },
    ]);

    // The stubbed channel is an audiobook, so its row can be opened but offers no subscribe
    // button.
    const first = screen.getByRole('article', { name: 'Book 1' });
    expect(within(first).getByRole('button', { name: 'Book 1' })).toBeInTheDocument();
    expect(within(first).queryByRole('button', { name: /SUBSCRIBE/ })).not.toBeInTheDocument();

    // The stubbed category has no key, which leaves tab undefined, while its id 3 supplies both
    // the id parameter and the route key.
    await user.click(pills.getByRole('button', { name: 'History 5' }));
    expect(route()).toEqual({
      name: 'Category',
      params: {
        title: 'History',
        book: true,
        type: 'categories',
        tab: undefined,
        id: 3,
        routeKey: 'Category3',
      },
    });
  });

  // With an id given, the categories filter takes the place of the tab parameter and the audiobook
  // filter follows it.
  it('a filtered list adds the audiobook filter; an answer without categories shows no pills', async () => {
    const { service } = await open(
      { type: 'categories', id: 9 },
      { count: 1, next: null, results: [book(4)] },
    );
    expect(await screen.findByRole('article', { name: 'Book 4' })).toBeInTheDocument();
    expect(service.requests.map((r) => r.path)).toEqual([
      '/api/channel_search/?search=&categories=9&book=True',
    ]);
    expect(screen.queryByRole('list', { name: 'Audiobook categories' })).not.toBeInTheDocument();
  });
});
