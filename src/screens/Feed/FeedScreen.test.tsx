import { screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { episodes } from '../../api';
import type { Episode } from '../../api/types';
import type { PersistentStore } from '../../storage';
import { givePhoneSizedLayout, memoryStore, renderWithProviders } from '../../test/render';
import FeedScreen from './FeedScreen';
import { headerPartCase } from '../../components/episode-list/HeaderPart';

vi.mock('../../player', () => ({ usePlayFromList: () => vi.fn() }));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));
vi.mock('../../navigation/hooks', () => ({
  useAppNavigation: () => ({ open: vi.fn(), openTab: vi.fn() }),
}));
vi.mock('sonner', () => ({ toast: vi.fn() }));
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  episodes: vi.fn(),
}));

givePhoneSizedLayout();

afterEach(() => vi.mocked(episodes).mockReset());

const episode = (id: number): Episode => ({ id, title: `Episode ${id}` });

function show(params: object | undefined, store: PersistentStore, token: string | null = 'tok') {
  const props = {
    route: { key: 'f', name: 'Feed', params },
    navigation: {},
    store,
  } as unknown as ComponentProps<typeof FeedScreen>;
  return renderWithProviders(<FeedScreen {...props} />, token ? { token, id: 1 } : null);
}

describe('FeedScreen', () => {
  it('keeps Favorites under its own id, apart from Recent Episodes', async () => {
    const store = memoryStore();
    vi.mocked(episodes).mockResolvedValue({ count: 1, next: null, results: [episode(4)] });
    const favorites = show({ tab: 'likes', title: 'Favorites' }, store);
    expect(await screen.findByRole('article', { name: 'Episode 4' })).toBeInTheDocument();
    expect(episodes).toHaveBeenCalledWith('likes', 'tok');
    await waitFor(async () =>
      expect(await store.load({ key: 'feed', id: 'likes' })).toMatchObject({ count: 1 }),
    );
    favorites.unmount();

    vi.mocked(episodes).mockRejectedValue(new Error('offline'));
    show(undefined, store);
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(episodes).toHaveBeenLastCalledWith('feed', 'tok');
  });

  it('signed out, asks nothing and shows the teaser', async () => {
    show({ tab: 'likes', title: 'Favorites' }, memoryStore(), null);
    expect(await screen.findByText('You are missing out!!')).toBeInTheDocument();
    expect(episodes).not.toHaveBeenCalled();
  });

  it('names its empty state after its title', async () => {
    vi.mocked(episodes).mockResolvedValue({ count: 0, next: null, results: [] });
    show({ tab: 'likes', title: 'Favorites' }, memoryStore());
    expect(await screen.findByText('No Favorites yet')).toBeInTheDocument();
  });
});

describe('headerPartCase', () => {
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
