/*
 * Checks the marks that episode rows carry: time left, played, and their removal. The tests
 * produce real listening, by starting an episode and moving its position through the player, and
 * then read the marks from the rows of the channel page. Reloads show that the marks are stored,
 * and a second browser shows that they travel with the account. Playback takes time to start, so
 * positions and stored marks are polled rather than read once.
 */
import type { Page } from '@playwright/test';
import { test, expect, createListener } from './fixtures';

interface ChannelEpisode {
  id: number;
  title: string;
  duration: number;
}

async function channelEpisodes(page: Page, id: number): Promise<ChannelEpisode[]> {
  const res = await page.request.get(`/v1/api/channels/${id}/`);
  return ((await res.json()) as { episodes: ChannelEpisode[] }).episodes;
}

/**
 * Gives 0 while there is no audio element yet, so a poll simply goes on waiting instead of failing
 * on a missing player.
 */
const audioTime = (page: Page) =>
  page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0);
const miniPlayer = (page: Page) => page.locator('[data-testid=mini-player]:visible');
/**
 * The title must match in full, or an episode whose title contains another's would be found as
 * well.
 */
const row = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });

/**
 * The More button belongs to the row, but the action is looked up on the whole page, since the
 * menu need not be inside the row.
 */
async function more(page: Page, title: string, action: string) {
  await row(page, title).getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: action, exact: true }).click();
}

test.describe('played and in-progress marks', () => {
  test('rows show what is left after listening and played marks, kept across a reload', async ({
    page,
  }) => {
    const [first, second, third] = await channelEpisodes(page, 4);
    await page.goto('/channel/4');
    await row(page, first!.title)
      .getByRole('button', { name: `Play ${first!.title}`, exact: true })
      .click();
    // Waits until sound is really advancing; skipping forward before that might be lost.
    await expect.poll(() => audioTime(page)).toBeGreaterThan(0.2);
    const forward = miniPlayer(page).getByRole('button', { name: 'Forward 30 seconds' });
    // Four skips of 30 seconds reach at least second 120, the figure used for the time left.
    for (let i = 0; i < 4; i++) await forward.click();
    await expect.poll(() => audioTime(page)).toBeGreaterThanOrEqual(120);
    // Paused so that the position stands still while the rows are compared.
    await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();

    const heard = row(page, first!.title);
    // Whole minutes, rounded up. For 1801 seconds, 1681 are left, which gives 29. Playback runs on
    // a little before the pause, and at 121.5 seconds the same sum gives 28, so one minute less is
    // accepted too.
    const left = Math.ceil((first!.duration - 120) / 60);
    await expect(heard.getByTestId('episode-left')).toHaveText(
      new RegExp(`^(${left}|${left - 1}) min left$`),
    );
    await expect(heard.getByRole('progressbar', { name: 'Listened' })).toBeVisible();

    await more(page, second!.title, 'Mark as played');
    await expect(row(page, second!.title).getByTestId('episode-played')).toHaveText('Played');
    // The untouched third episode shows that marking one row doesn't mark its neighbours.
    await expect(row(page, third!.title).getByTestId('episode-played')).toHaveCount(0);

    await page.reload();
    await expect(row(page, first!.title).getByTestId('episode-left')).toBeVisible();
    await expect(row(page, second!.title).getByTestId('episode-played')).toBeVisible();

    await more(page, second!.title, 'Mark as unplayed');
    await expect(row(page, second!.title).getByTestId('episode-played')).toHaveCount(0);
    // A second reload, because the removal has to be stored just as the mark was.
    await page.reload();
    await expect(row(page, second!.title).getByTestId('episode-played')).toHaveCount(0);
  });

  test('an episode heard to within its last 30 seconds is played', async ({ page }) => {
    const [, , , fourth] = await channelEpisodes(page, 4);
    await page.goto(`/episode/${fourth!.id}`);
    await expect.poll(() => audioTime(page)).toBeGreaterThan(0.2);
    const seek = page.getByRole('slider', { name: 'Seek' });
    // The slider's maximum stands for the length and isn't usable until the audio is known, so the
    // test waits for a plausible value before calculating with it.
    await expect.poll(async () => Number(await seek.getAttribute('max'))).toBeGreaterThan(60);
    const duration = Number(await seek.getAttribute('max'));
    // Lands 20 seconds before the end: for a length of 1800 that is 1780. The key press then moves
    // back a step, and the check below still requires more than 1770, so the step has to stay
    // under 10 seconds.
    await seek.fill(String(Math.floor(duration - 20)));
    await seek.press('ArrowLeft');
    await expect.poll(() => audioTime(page)).toBeGreaterThan(duration - 30);
    await page.getByTestId('player-play').click();
    await page.goto('/channel/4');
    await expect(row(page, fourth!.title).getByTestId('episode-played')).toBeVisible();
  });
});

test.describe('marks on another device', () => {
  test('a signed-in listener’s places and played marks appear in a second browser', async ({
    page,
    browser,
    baseURL,
  }) => {
    // Two browsers each sign in and load the channel.
    test.setTimeout(60_000);
    const { username: name, password, token } = await createListener(page.request, 'marks');
    // Takes the page as a parameter because it runs in both browsers. It ends by finding the name
    // on the Profile tab, which proves that the right account is in use.
    const signIn = async (p: Page) => {
      await p.goto('/');
      await p.getByRole('tab', { name: /^Profile/ }).click();
      await p.getByRole('button', { name: 'Sign in' }).click();
      await p.getByLabel('Username', { exact: true }).fill(name);
      await p.getByLabel('Password', { exact: true }).fill(password);
      await p.getByRole('button', { name: 'Login' }).click();
      await expect(p.getByRole('button', { name: 'Login' })).toHaveCount(0);
      await p.getByRole('tab', { name: /^Profile/ }).click();
      await expect(p.getByText(name, { exact: true })).toBeVisible();
    };

    const [first, second] = await channelEpisodes(page, 5);
    await signIn(page);
    await page.goto('/channel/5');
    await expect(page).toHaveURL(/\/channel\/5$/);
    await row(page, first!.title)
      .getByRole('button', { name: `Play ${first!.title}`, exact: true })
      .click();
    await expect.poll(() => audioTime(page)).toBeGreaterThan(0.2);
    const forward = miniPlayer(page).getByRole('button', { name: 'Forward 30 seconds' });
    for (let i = 0; i < 4; i++) await forward.click();
    await expect.poll(() => audioTime(page)).toBeGreaterThanOrEqual(120);
    await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await more(page, second!.title, 'Mark as played');
    // Sent within seconds of the change, to the service's own store.
    await expect
      .poll(
        async () => {
          // Asks the service directly, so the second browser isn't opened until both marks have
          // arrived there.
          const res = await page.request.get('/v1/api/marks/', {
            headers: { authorization: `Token ${token}` },
          });
          const { results } = (await res.json()) as { results: { episode: number }[] };
          // Sorted as numbers, since the default sort compares text and would put 10 before 9. The
          // expected ids are sorted the same way, so the order of arrival doesn't matter.
          return results.map((m) => m.episode).sort((a, b) => a - b);
        },
        { timeout: 15_000 },
      )
      .toEqual([first!.id, second!.id].sort((a, b) => a - b));

    // A new context shares no storage with the first, so the marks it shows must have come through
    // the service. The base address lets signIn use its relative path there.
    const other = await browser.newContext({ baseURL });
    const elsewhere = await other.newPage();
    await signIn(elsewhere);
    await elsewhere.goto('/channel/5');
    await expect(row(elsewhere, first!.title).getByTestId('episode-left')).toBeVisible();
    await expect(row(elsewhere, second!.title).getByTestId('episode-played')).toBeVisible();
    // The test opened this context itself, so it closes it as well.
    await other.close();
  });
});
