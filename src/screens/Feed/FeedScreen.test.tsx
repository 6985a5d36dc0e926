/*
 * Checks the Feed screen against canned service answers and seeded storage, and the choice of
 * header part as a plain function. The helper renders the screen signed in unless it is given a
 * null token. The tests then look at the page, at the requests the service recorded and at the
 * stored copy.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Episode } from '../../api/types';
import type { RootStackParamList } from '../../navigation';
import { givePhoneSizedLayout } from '../../test/render';
import { renderScreen, type RenderScreenOptions } from '../../test/renderScreen';
import { networkDown } from '../../test/service';
import { headerPartCase } from '../../components/episode-list/HeaderPart';

givePhoneSizedLayout();

const episode = (id: number): Episode => ({ id, title: `Episode ${id}` });

/**
 * `options` is spread last, so a `user` given there replaces the one built from the token.
 */
const show = (
  params: RootStackParamList['Feed'],
  token: string | null = 'tok',
  options: RenderScreenOptions = {},
) => renderScreen('Feed', params, { user: token ? { token, id: 1 } : null, ...options });

describe('FeedScreen', () => {
  it('keeps Favorites under its own id, apart from Recent Episodes', async () => {
    const favorites = await show({ tab: 'likes', title: 'Favorites' }, 'tok', {
      answers: { 'GET /api/episodes/': { count: 1, next: null, results: [episode(4)] } },
    });
    expect(await screen.findByRole('article', { name: 'Episode 4' })).toBeInTheDocument();
    expect(favorites.service.requests).toEqual([
      { method: 'GET', path: '/api/episodes/?tab=likes', token: 'tok' },
    ]);
    let saved: unknown;
    // The save may finish after the row appears, so the load is repeated until it holds the
    // answer. The value read last seeds the second render.
    await waitFor(async () => {
      saved = await favorites.storage.load({ key: 'feed', id: 'likes' });
      expect(saved).toMatchObject({ count: 1 });
    });
    favorites.unmount();

    // Storage now holds just the 'likes' copy and the network is down. If Recent Episodes read
    // that same id, Episode 4 could appear in place of the offline text.
    const recent = await show(undefined, 'tok', {
      answers: { 'GET /api/episodes/': networkDown },
      saved: [{ key: 'feed', id: 'likes', data: saved, expires: null }],
    });
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(recent.service.requests).toEqual([
      { method: 'GET', path: '/api/episodes/?tab=feed', token: 'tok' },
    ]);
  });

  it('signed out, asks nothing and shows the teaser', async () => {
    const { service } = await show({ tab: 'likes', title: 'Favorites' }, null);
    expect(await screen.findByText('You are missing out!!')).toBeInTheDocument();
    expect(service.requests).toEqual([]);
  });

  it('names its empty state after its title', async () => {
    await show({ tab: 'likes', title: 'Favorites' }, 'tok', {
      answers: { 'GET /api/episodes/': { count: 0, next: null, results: [] } },
    });
    expect(await screen.findByText('No Favorites yet')).toBeInTheDocument();
  });
});

describe('headerPartCase', () => {
  // The first row is signed out yet shows nothing, so loading comes before the teaser; the second
  // does the same for refreshing and the empty state. With neither running, a signed-out user gets
  // the teaser, and a signed-in one gets the empty state at 0 loaded but not at 2.
  it.each([
    [{ loading: true, refreshing: false, signedIn: false, loaded: 0 }, 'nothing'],
    [{ loading: false, refreshing: true, signedIn: true, loaded: 0 }, 'nothing'],
    [{ loading: false, refreshing: false, signedIn: false, loaded: 0 }, 'teaser'],
    [{ loading: false, refreshing: false, signedIn: true, loaded: 0 }, 'empty'],
    [{ loading: false, refreshing: false, signedIn: true, loaded: 2 }, 'nothing'],
  ] as const)('%j shows %s', (state, shown) => {
    expect(headerPartCase(state)).toBe(shown);
  });
});
