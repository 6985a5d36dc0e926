/*
 * Renders the channel statistics screen with canned replies and checks what a creator sees: the
 * totals, the chart's accessible name, and the empty, error and offline views. Play dates are
 * worked out from today, so the tests hold on whatever day they run. Replies are given in the
 * order of the calls, which lets one test fail first and succeed on Retry.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { networkDown, type Reply } from '../../test/service';
import { sevenDayLabels } from './sevenDays';

/**
 * Gives the local date `offset` days from today, stamped as midnight UTC. `setDate` rolls over
 * month ends: from 1 May, an offset of -2 gives 29 April.
 */
const isoDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  // Months and days need two digits, so 3 becomes "03"; `getMonth` counts from 0, hence the added
  // 1.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00Z`;
};

/**
 * A channel with every field the card reads. Its plays fall on today, on two days ago and on a day
 * far outside the week.
 */
const morning = {
  id: 1,
  title: 'Morning Show',
  image: null,
  image_url: 'https://feeds.example/art.png',
  is_feed: true,
  subscribes_count: 12,
  active_subscribers_count: 4,
  plays_count: 300,
  unique_plays_count: 120,
  episodes_count: 52,
  likes_count: 9,
  seven_day_play_data: [
    { day: isoDay(0), count: 6 },
    { day: isoDay(-2), count: 3 },
    { day: isoDay(-30), count: 10 },
  ],
};
/**
 * Leaves most fields out, to show that the card copes with a sparse channel.
 */
const quiet = { id: 2, title: 'Quiet Hours', plays_count: 1 };

const open = (...answers: Reply[]) =>
  renderScreen('CreatorChannels', undefined, {
    user: { token: 'tok' },
    answers: { 'GET /api/dashboard/channels/': answers },
  });

describe('CreatorChannels', () => {
  it('shows each channel’s totals, its seven-day total and a chart of the last week', async () => {
    const { service } = await open({ success: true, channels: [morning, quiet] });
    const card = within(await screen.findByRole('article', { name: 'Morning Show' }));
    expect(service.requests).toEqual([
      { method: 'GET', path: '/api/dashboard/channels/', token: 'tok' },
    ]);
    // Compares the lines as a list, so their order is checked as well as their numbers.
    expect(card.getAllByText(/^Total /).map((line) => line.textContent)).toEqual([
      'Total Subscribers: 12',
      'Total Active Subscribers: 4',
      'Total Plays: 300',
      'Total Unique Plays: 120',
      'Total Episodes: 52',
      'Total Likes: 9',
    ]);
    expect(card.getByText('19 plays in last 7 days:')).toBeInTheDocument();
    const article = screen.getByRole('article', { name: 'Morning Show' });
    expect(article.querySelector('img')).toHaveAttribute('src', 'https://feeds.example/art.png');
    // Built by the same function as the screen's labels, so the expected name follows today's
    // date.
    const labels = sevenDayLabels(new Date());
    const chart = card.getByRole('img', { name: /plays in the last 7 days/ });
    // The last label is today, so its 6 plays stand at index 6 and the 3 from two days earlier at
    // index 4. Days without data read 0, and the entry from 30 days ago matches no label.
    expect(chart).toHaveAccessibleName(
      `Morning Show, plays in the last 7 days: ${labels
        .map((l, i) => `${l}: ${[0, 0, 0, 0, 3, 0, 6][i]}`)
        .join(', ')}`,
    );
    const other = within(screen.getByRole('article', { name: 'Quiet Hours' }));
    // `quiet` has no likes field, and a missing number shows as 0.
    expect(other.getByText('Total Likes:')).toHaveTextContent('Total Likes: 0');
    expect(other.getByText('0 plays in last 7 days:')).toBeInTheDocument();
  });

  // The list of channels decides the view, not `success`: a list is shown even with `success:
  // false`, an empty one gives the empty view, and no list at all gives the error view.
  it.each([
    ['success false keeps the channels it sent', { success: false, channels: [quiet] }, 'card'],
    ['no channels', { success: true, channels: [] }, 'empty'],
    ['an error body', { detail: 'Invalid token.' }, 'error'],
    ['success false without channels', { success: false }, 'error'],
  ])('%s', async (_name, body, shows) => {
    await open(body);
    if (shows === 'card')
      expect(await screen.findByRole('article', { name: 'Quiet Hours' })).toBeInTheDocument();
    if (shows === 'empty') expect(await screen.findByText('No Shows')).toBeInTheDocument();
    if (shows === 'error') {
      expect(await screen.findByText('We are currently down')).toBeInTheDocument();
      // A broken answer must not pass for a creator without shows.
      expect(screen.queryByText('No Shows')).toBeNull();
    }
  });

  it('offers Retry after a failed call and shows the channels once it answers', async () => {
    // The first call fails and the second, made by Retry, succeeds.
    const { user } = await open(networkDown, { success: true, channels: [morning] });
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Morning Show' })).toBeInTheDocument();
  });
});
