/*
 * Runs the dashboard screen against scripted replies to GET /api/dashboard/ and checks what a
 * creator sees while it loads, after it answers and when it fails. The cases share one full
 * summary and vary it, so a changed figure stands out against known values. Together they hold the
 * screen to two rules: a body without a show count leads to the error view, and a single missing
 * figure reads as 0.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SITE_DOMAIN } from '../../config/settings';
import { loadProfile } from '../../store';
import { renderScreen } from '../../test/renderScreen';
import { networkDown, type Reply } from '../../test/service';

const summary = {
  channels_count: 3,
  subscribers_count: 41,
  active_subscribers_count: 17,
  plays_count: 1204,
  unique_plays_count: 388,
  likes_count: 95,
};

/**
 * Replies are handed out call by call: with networkDown and then summary, the first request fails
 * and the one made by Retry gets the figures.
 */
const open = (...dashboard: Reply[]) =>
  renderScreen('CreatorsScreen', undefined, {
    user: { token: 'tok', username: 'demo' },
    answers: { 'GET /api/dashboard/': dashboard },
  });

/**
 * Finds a card by its accessible name, so these lookups also depend on the link between each card
 * and its title.
 */
const figure = (title: string) => within(screen.getByRole('group', { name: title }));

describe('CreatorsScreen', () => {
  it('asks once with the token it was created with and shows the cards in order', async () => {
    // Keeping the promise's resolver leaves the request pending, so the spinner can be checked
    // before the answer arrives.
    let answer!: (body: Reply) => void;
    const { app, service } = await open(() => new Promise<Reply>((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    act(() => answer(summary));
    const shows = await screen.findByRole('button', { name: /^3 Shows/ });
    expect(shows).toHaveTextContent(
      `3 ShowsYou can modify/create Shows/Channels from ${SITE_DOMAIN} studio`,
    );
    // A token that reaches the store later must not cause a second request: the call list still
    // holds one entry, sent with 'tok'.
    act(() => void app.dispatch(loadProfile({ token: 'later' })));
    expect(service.calls('GET /api/dashboard/')).toEqual([
      { method: 'GET', path: '/api/dashboard/', token: 'tok' },
    ]);
    expect(screen.getAllByRole('group').map((g) => g.textContent)).toEqual([
      'Total subscribers41For all shows',
      'Active subscribers17For all shows',
      'Plays1204For all shows',
      'Unique Plays388For all shows',
      'Favorites95For all shows',
    ]);
  });

  it('shows 0 Shows for a listener, and that card still opens the channel list', async () => {
    // Zero is still a number, so dashboardView returns cards here and not null.
    const { user, route } = await open({ ...summary, channels_count: 0, plays_count: 0 });
    const shows = await screen.findByRole('button', { name: /^0 Shows/ });
    expect(figure('Plays').getByText('0')).toBeInTheDocument();
    await user.click(shows);
    expect(route()).toEqual({ name: 'CreatorChannels' });
  });

  it('offers Retry after a failed call and shows the figures once it answers', async () => {
    const { user, service } = await open(networkDown, summary);
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /^3 Shows/ })).toBeInTheDocument();
    expect(service.calls('GET /api/dashboard/')).toHaveLength(2);
  });

  // The empty body carries no error mark at all; it is turned down because channels_count is not a
  // number.
  it.each([
    ['a refusal', { detail: 'Invalid token.' }],
    ['success false', { success: false }],
    ['no figures', {}],
  ])('answers %s with the error view and Retry, never with empty figures', async (_n, body) => {
    await open(body);
    expect(await screen.findByText('We are currently down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText(/Shows/)).toBeNull();
  });

  it('shows an absent figure as 0', async () => {
    // likes_count is left out here, and its card must still be drawn.
    await open({ channels_count: 2, plays_count: 7 });
    await screen.findByRole('group', { name: 'Plays' });
    expect(figure('Plays').getByText('7')).toBeInTheDocument();
    expect(figure('Favorites').getByText('0')).toBeInTheDocument();
  });
});
