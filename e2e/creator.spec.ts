/*
 * Checks the creator dashboard and its channel list against the JSON the app itself received, so
 * the expected figures follow the service's data. signIn comes first and ends on the Profile tab,
 * where openDashboard finds its button; openChannelList in turn needs the dashboard on screen.
 * Both return the parsed answer, which is then compared with the text shown. Only a few seeded
 * facts, such as the demo user's three channels, are written in as numbers.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, createListener, type Listener } from './fixtures';
import { screenOf, stackRoutes } from './support/navigation';

/**
 * Shared by the seeded users that signIn is given by name; a fresh listener brings a password of
 * its own.
 */
const PASSWORD = 'kelora-demo';

// The service counts UTC days; a phone in UTC labels the same days.
test.use({ timezoneId: 'UTC' });

/**
 * These names must match the service's JSON. The cast in openDashboard checks nothing at run time,
 * so a renamed field would turn up as "undefined" in an expected text.
 */
interface Summary {
  channels_count: number;
  subscribers_count: number;
  active_subscribers_count: number;
  plays_count: number;
  unique_plays_count: number;
  likes_count: number;
}

interface CreatorChannel {
  id: number;
  title: string;
  subscribes_count: number;
  active_subscribers_count: number;
  plays_count: number;
  unique_plays_count: number;
  episodes_count: number;
  likes_count: number;
  /**
   * The chart test reads day as year, month and day in that order and cuts it by position, so the
   * format matters.
   */
  seven_day_play_data: { day: string; count: number }[];
}

const newListener = (request: APIRequestContext) => createListener(request, 'maker');

/** Signs in a seeded user by name (with the demo password) or a fresh listener. */
async function signIn(page: Page, who: string | Listener) {
  const { username, password } =
    typeof who === 'string' ? { username: who, password: PASSWORD } : who;
  await page.goto('/');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The stack is down to the tabs once the login screen has closed. Only then is Profile pressed
  // again, so that callers start where the For Creators button is.
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
  await page.getByRole('tab', { name: /^Profile/ }).click();
}

/** Opens the dashboard from the Profile tab and returns the answer the app itself received. */
async function openDashboard(page: Page): Promise<Summary> {
  // The wait begins before the click, since an answer that came first would be missed and the wait
  // would run out. endsWith also keeps the channel list's longer address from matching.
  const answer = page.waitForResponse((r) => r.url().endsWith('/v1/api/dashboard/'));
  await page.getByRole('button', { name: 'For Creators' }).click();
  return (await (await answer).json()) as Summary;
}

async function openChannelList(page: Page): Promise<CreatorChannel[]> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/v1/api/dashboard/channels/'));
  // The leading space in the pattern stands after the number, so the button is found whatever the
  // count is.
  await screenOf(page, 'CreatorsScreen')
    .getByRole('button', { name: / Shows/ })
    .click();
  return ((await (await answer).json()) as { channels: CreatorChannel[] }).channels;
}

async function expectFigures(page: Page, summary: Summary) {
  const dashboard = screenOf(page, 'CreatorsScreen');
  await expect(dashboard.getByRole('heading', { name: 'Creator' })).toBeVisible();
  await expect(dashboard.getByRole('button', { name: / Shows/ })).toContainText(
    `${summary.channels_count} Shows`,
  );
  // The left side is the card's title on screen, the right side the figure the service sent for
  // it.
  for (const [title, value] of [
    ['Total subscribers', summary.subscribers_count],
    ['Active subscribers', summary.active_subscribers_count],
    ['Plays', summary.plays_count],
    ['Unique Plays', summary.unique_plays_count],
    ['Favorites', summary.likes_count],
  ] as const) {
    // The string has to match the card's whole text, in which title, figure and caption run
    // together: 120 plays read "Plays120For all shows". The exact name keeps "Plays" from also
    // finding "Unique Plays".
    await expect(dashboard.getByRole('group', { name: title, exact: true })).toHaveText(
      `${title}${value}For all shows`,
    );
  }
}

test('the demo creator sees the totals the service sent and a week of plays per channel', async ({
  page,
  baseURL,
}) => {
  await signIn(page, 'demo');
  const summary = await openDashboard(page);
  expect(summary.channels_count).toBe(3);
  await expectFigures(page, summary);
  // The host is taken from baseURL, so the sentence matches wherever the tests are served.
  await expect(screenOf(page, 'CreatorsScreen').getByRole('button', { name: / Shows/ })).toHaveText(
    `3 ShowsYou can modify/create Shows/Channels from ${new URL(baseURL!).host} studio`,
  );

  const channels = await openChannelList(page);
  const list = screenOf(page, 'CreatorChannels');
  await expect(list.getByRole('heading', { name: 'Creators Channel' })).toBeVisible();
  // Compares order as well as content: the service has to list the channels as 1, 2, 3.
  expect(channels.map((c) => c.id)).toEqual([1, 2, 3]);
  await expect(list.getByRole('article')).toHaveCount(3);
  for (const channel of channels) {
    const card = list.getByRole('article', { name: channel.title, exact: true });
    // Given an array, toHaveText wants exactly these six lines in this order, so an extra, missing
    // or swapped line fails.
    await expect(card.getByText(/^Total /)).toHaveText([
      `Total Subscribers: ${channel.subscribes_count}`,
      `Total Active Subscribers: ${channel.active_subscribers_count}`,
      `Total Plays: ${channel.plays_count}`,
      `Total Unique Plays: ${channel.unique_plays_count}`,
      `Total Episodes: ${channel.episodes_count}`,
      `Total Likes: ${channel.likes_count}`,
    ]);
    const week = channel.seven_day_play_data;
    // Daily counts of 1, 0, 2, 0, 0, 4 and 3 add up to "10 plays in last 7 days:". A week without
    // plays is refused, as it would show little about the sum.
    const total = week.reduce((sum, d) => sum + d.count, 0);
    expect(total).toBeGreaterThan(0);
    await expect(card.getByText(`${total} plays in last 7 days:`)).toBeVisible();
    const chart = card.getByRole('img', { name: /plays in the last 7 days/ });
    await expect(chart).toBeVisible();
    // Characters 8 to 9 of day are the day of the month and 5 to 6 the month, so a day ending in
    // 04-09 with 5 plays reads "09-04: 5". The entries keep the order in which the service sent
    // them.
    const expected = week
      .map(({ day, count }) => `${day.slice(8, 10)}-${day.slice(5, 7)}: ${count}`)
      .join(', ');
    await expect(chart).toHaveAccessibleName(
      `${channel.title}, plays in the last 7 days: ${expected}`,
    );
    // One point for each day, days without plays included.
    await expect(chart.locator('circle')).toHaveCount(7);
  }
  // Colour contrast is left out of the audit, and only findings of serious or critical impact fail
  // the test.
  const audit = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(audit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
    [],
  );
});

test('a listener without channels sees 0 Shows and no channels', async ({ page }) => {
  await signIn(page, await newListener(page.request));
  const summary = await openDashboard(page);
  // Fixes two of the figures at zero; expectFigures then holds the screen to the whole answer,
  // zeros included.
  expect(summary).toMatchObject({ channels_count: 0, plays_count: 0 });
  await expectFigures(page, summary);
  expect(await openChannelList(page)).toEqual([]);
  const list = screenOf(page, 'CreatorChannels');
  await expect(list.getByText('No Shows')).toBeVisible();
  await expect(list.getByRole('article')).toHaveCount(0);
});

test('offline, the dashboard offers Retry and loads once back online', async ({
  page,
  context,
}) => {
  await signIn(page, 'demo');
  await openDashboard(page);
  await expect(
    screenOf(page, 'CreatorsScreen').getByRole('button', { name: /3 Shows/ }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The dashboard has to be off the stack before the network goes, so that the next press opens it
  // anew and must load while offline.
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'For Creators' }).click();
  const dashboard = screenOf(page, 'CreatorsScreen');
  await expect(dashboard.getByText('No Internet Connection')).toBeVisible();
  await context.setOffline(false);
  await dashboard.getByRole('button', { name: 'Retry' }).click();
  await expect(dashboard.getByRole('button', { name: /3 Shows/ })).toBeVisible();

  // The same round for the channel list: load it once online, leave it, then open it again without
  // a network.
  const answer = page.waitForResponse((r) => r.url().endsWith('/v1/api/dashboard/channels/'));
  await dashboard.getByRole('button', { name: /3 Shows/ }).click();
  await answer;
  await expect(screenOf(page, 'CreatorChannels').getByRole('article')).toHaveCount(3);
  await page.getByRole('button', { name: 'Back' }).click();
  await context.setOffline(true);
  await dashboard.getByRole('button', { name: /3 Shows/ }).click();
  const list = screenOf(page, 'CreatorChannels');
  await expect(list.getByText('No Internet Connection')).toBeVisible();
  await context.setOffline(false);
  // Retry loads the list in place; the test neither reloads the page nor opens the screen again.
  await list.getByRole('button', { name: 'Retry' }).click();
  await expect(list.getByRole('article')).toHaveCount(3);
});
