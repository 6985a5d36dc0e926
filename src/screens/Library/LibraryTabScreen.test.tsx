/*
 * Opens the library tab signed out, with a saved copy and with an empty answer, and checks the
 * menu, the heading, the grid's tiles and where presses lead. The phone-sized layout fixes the
 * grid at three tiles a row, which the blank tile counts rely on.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Channel } from '../../api/types';
import { givePhoneSizedLayout } from '../../test/render';
import { renderScreen, type RenderScreenOptions } from '../../test/renderScreen';
import type { Reply } from '../../test/service';

givePhoneSizedLayout();

const channel = (id: number): Channel => ({ id, title: `Show ${id}`, image: `channels/${id}.jpg` });
const page = (ids: number[]) => ({
  count: ids.length,
  next: null,
  results: ids.map(channel),
});

const show = (token: string | null, options: RenderScreenOptions = {}) =>
  renderScreen('LibraryTabScreen', undefined, {
    user: token ? { token, id: 1 } : null,
    ...options,
  });

const heading = () => screen.getByTestId('subscriptions-heading');

describe('LibraryTabScreen', () => {
  it('signed out, shows the menu, no subscriptions, three blank tiles and the teaser', async () => {
    const { service } = await show(null);
    expect(await screen.findByText('You are missing out!!')).toBeInTheDocument();
    const menu = within(screen.getByRole('navigation', { name: 'Library' }));
    expect(menu.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual([
      'Downloads',
      'Recent Episodes',
      'Play History',
      'Favorites',
      'Playlists',
    ]);
    expect(heading()).toHaveTextContent('0 Subscriptions');
    // No channels still make one whole row of blanks, hence three.
    expect(screen.getAllByTestId('blank-tile')).toHaveLength(3);
    expect(service.calls('GET /api/channels/')).toEqual([]);
  });

  it('shows its copy while fetching, then the answer, with blank tiles after the last', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives and
    // can look at the saved copy first.
    let answer!: (value: Reply) => void;
    const { service, user, route } = await show('tok', {
      saved: [
        { key: 'library', data: { ...page([1, 2, 3, 4, 5, 6]), loading: false }, expires: null },
      ],
      answers: { 'GET /api/channels/': () => new Promise<Reply>((resolve) => (answer = resolve)) },
    });
    expect(await screen.findAllByTestId('library-tile')).toHaveLength(6);
    // Six channels fill two rows exactly, so a third row of three blanks follows.
    expect(screen.getAllByTestId('blank-tile')).toHaveLength(3);
    expect(service.calls('GET /api/channels/')).toEqual([
      { method: 'GET', path: '/api/channels/?tab=subscriptions', token: 'tok' },
    ]);

    // Resolving the request updates React state from outside a user event, so it is wrapped in
    // act.
    act(() => answer(page([1, 2, 3, 4, 5, 6, 7])));
    expect(await screen.findByText('Show 7')).toBeInTheDocument();
    expect(heading()).toHaveTextContent('7 Subscriptions');
    // The seventh channel takes one of the three places in the last row, which leaves two blanks.
    expect(screen.getAllByTestId('blank-tile')).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Show 7' }));
    // The channel opens with an empty title, although the tile shows one, and with a route key
    // made from its id.
    expect(route()).toEqual({
      name: 'Channel',
      params: { id: 7, title: '', routeKey: 'Channel7' },
    });
  });

  it('signed in with nothing loaded, offers to discover shows', async () => {
    const { user, route } = await show('tok', { answers: { 'GET /api/channels/': page([]) } });
    // The spelling matches the noun the header passes on, so the two have to change together.
    expect(await screen.findByText('No Subscribtions yet')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Go Discover more Shows' }));
    expect(route()).toEqual({ name: 'SearchTabScreen' });
  });
});
