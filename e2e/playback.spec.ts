/*
 * Plays episodes and live stations through the app and checks the audio element itself along with
 * the controls. The tests get ids, titles and order from the service through channelEpisodes, act
 * on the page, and then poll the element until the wanted file is running. Tests that name an
 * episode use channel 2 and need at least six episodes in it. Later groups cover the saved
 * position, the queue, the system's media controls, and failures from which playing has to
 * recover.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { moveDownByKeyboard } from './support/drag';
import { HOSTILE_NOTES } from './support/hostile';

interface AudioInfo {
  src: string;
  time: number;
  paused: boolean;
}

/**
 * All three values are read in one evaluate, so they belong to the same moment. Without an audio
 * element it reports paused at 0, which makes expectPlaying go on waiting instead of throwing.
 */
const audio = (page: Page): Promise<AudioInfo> =>
  page.evaluate(() => {
    const el = document.querySelector('audio');
    return { src: el?.src ?? '', time: el?.currentTime ?? 0, paused: el?.paused ?? true };
  });

/** Waits until the player's element is playing `file` past `after` seconds. */
async function expectPlaying(page: Page, file: RegExp, after = 0) {
  await expect
    .poll(async () => {
      const a = await audio(page);
      // The comparison is strict, so even with after at 0 the clock must have moved; an element
      // that is unpaused but still loading does not pass.
      return file.test(a.src) && !a.paused && a.time > after;
    })
    .toBe(true);
}

interface ChannelEpisode {
  id: number;
  title: string;
}

async function channelEpisodes(page: Page, id: number): Promise<ChannelEpisode[]> {
  const res = await page.request.get(`/v1/api/channels/${id}/`);
  const body = (await res.json()) as { episodes: ChannelEpisode[] };
  return body.episodes;
}

/**
 * The slash and the end anchor keep ids apart: for 5 it accepts /5.mp3 but not /15.mp3.
 */
const fileOf = (id: number) => new RegExp(`/${id}\\.mp3$`);
// Screens hidden under the open one keep their own (hidden) bar.
const miniPlayer = (page: Page) => page.locator('[data-testid=mini-player]:visible');

/**
 * For episodes only: it waits for player-episode, while a live station shows player-stream, so the
 * radio tests open the player with their own steps.
 */
async function openPlayerFromMini(page: Page) {
  await miniPlayer(page)
    .getByRole('button', { name: /^Open player/ })
    .click();
  await expect(page.getByTestId('player-episode')).toBeVisible();
}

test.describe('playing episodes', () => {
  test('plays from a list in list order; next and previous follow the queue', async ({ page }) => {
    const episodes = await channelEpisodes(page, 2);
    // The third episode has neighbours on both sides, which the steps to the next and previous
    // ones need.
    const chosen = episodes[2]!;
    await page.goto('/channel/2');
    await page.getByRole('button', { name: `Play ${chosen.title}`, exact: true }).click();
    await expectPlaying(page, fileOf(chosen.id), 0.5);
    await expect(miniPlayer(page)).toHaveAttribute('data-form', 'episode');
    await expect(miniPlayer(page)).toContainText(chosen.title);

    await openPlayerFromMini(page);
    await page.getByRole('button', { name: 'Queue', exact: true }).click();
    // The queue holds the channel's whole list, not just what follows the chosen episode, which
    // therefore stays in third place.
    await expect(page.getByTestId('queue-count')).toHaveText(`${episodes.length} episodes`);
    const rows = page.getByTestId('queue-row');
    await expect(rows.nth(0)).toHaveAttribute('data-track-id', String(episodes[0]!.id));
    await expect(rows.nth(2)).toHaveAttribute('data-track-id', String(chosen.id));
    await expect(rows.nth(3)).toHaveAttribute('data-track-id', String(episodes[3]!.id));
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Next episode' }).click();
    await expectPlaying(page, fileOf(episodes[3]!.id));
    await expect(page.getByTestId('player-title')).toHaveText(episodes[3]!.title);
    // Next had moved to index 3, so two steps back pass the chosen episode at 2 and end at 1.
    await page.getByRole('button', { name: 'Previous episode' }).click();
    await page.getByRole('button', { name: 'Previous episode' }).click();
    await expectPlaying(page, fileOf(episodes[1]!.id));
    // The address follows the episode that is playing, though the player was opened from another
    // one.
    await expect(page).toHaveURL(new RegExp(`/episode/${episodes[1]!.id}$`));
  });

  test('skips 30 seconds forward and 15 back', async ({ page }) => {
    const [first] = await channelEpisodes(page, 2);
    await page.goto(`/episode/${first!.id}`);
    await expectPlaying(page, fileOf(first!.id), 0.2);
    const forward = page.getByRole('button', { name: 'Forward 30 seconds' });
    await forward.click();
    await forward.click();
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThanOrEqual(60);
    const before = (await audio(page)).time;
    await page.getByRole('button', { name: 'Back 15 seconds' }).click();
    // The step is 15 seconds but only 10 are asked for, as playback runs on while the poll reads
    // the time.
    await expect.poll(async () => (await audio(page)).time).toBeLessThan(before - 10);
    // From 60 or more, 15 back leaves at least 45; being past 40 shows that the episode did not
    // start over.
    await expectPlaying(page, fileOf(first!.id), 40);
  });

  test('an episode link loads and plays that episode', async ({ page }) => {
    const episodes = await channelEpisodes(page, 2);
    const target = episodes[5]!;
    await page.goto(`/episode/${target.id}`);
    await expect(page.getByTestId('player-title')).toHaveText(target.title);
    await expectPlaying(page, fileOf(target.id), 0.5);
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  });

  test('an unknown episode link closes the player with a message', async ({ page }) => {
    await page.goto('/episode/99999999');
    await expect(page.getByText('Failed to load episode')).toBeVisible();
    // The waiting view has to go too, so a failed load does not stay on screen as if it were still
    // loading.
    await expect(page.getByTestId('player-waiting')).toHaveCount(0);
  });
});

test.describe('keeping the place', () => {
  test('resumes with more than 30 s left after a reload, restarts otherwise', async ({ page }) => {
    const [, second] = await channelEpisodes(page, 2);
    const link = `/episode/${second!.id}`;
    await page.goto(link);
    await expectPlaying(page, fileOf(second!.id), 0.2);
    const forward = page.getByRole('button', { name: 'Forward 30 seconds' });
    // Three skips of 30 bring the position past 90, far from where a fresh start would be.
    for (let i = 0; i < 3; i++) await forward.click();
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThanOrEqual(90);
    // Saved while playing, without a pause: the reload comes after the periodic save.
    await page.waitForTimeout(5500);
    await page.reload();
    await expectPlaying(page, fileOf(second!.id), 0);
    // A position saved before the skips would put this below 90, so the check also shows that the
    // save during playback was a recent one.
    const resumedAt = (await audio(page)).time;
    expect(resumedAt).toBeGreaterThanOrEqual(90);

    const seek = page.getByRole('slider', { name: 'Seek' });
    // The slider's max serves as the episode's length, and the target is worked out from it, so
    // the test waits until it holds a usable value.
    await expect.poll(async () => Number(await seek.getAttribute('max'))).toBeGreaterThan(60);
    const duration = Number(await seek.getAttribute('max'));
    await seek.fill(String(Math.floor(duration - 20)));
    await seek.press('ArrowLeft');
    // With a length of 300 the slider was set to 280 and nudged left once; anything past 270
    // allows for the nudge and still lies in the last 30 seconds.
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(duration - 30);
    // There is no wait this time: the reload follows the pause at once. Had the late position not
    // been stored, the earlier one past 90 would resume and the last check would fail.
    await page.getByTestId('player-play').click();
    await page.reload();
    await expectPlaying(page, fileOf(second!.id), 0);
    // Not compared with 0, because playback is already running when the time is read.
    expect((await audio(page)).time).toBeLessThan(20);
  });
});

test.describe('live radio', () => {
  // One station for each kind of stream; the listener must see the same controls for both.
  for (const station of [
    { id: 45, kind: 'HLS' },
    { id: 46, kind: 'plain' },
  ]) {
    test(`plays the ${station.kind} stream with the Live forms`, async ({ page }) => {
      await page.goto(`/channel/${station.id}`);
      await page.getByRole('button', { name: /LISTEN LIVE/ }).click();
      await expect(miniPlayer(page)).toHaveAttribute('data-form', 'live');
      await expect(miniPlayer(page).getByText('Live', { exact: true })).toBeVisible();
      await expect(miniPlayer(page).getByRole('button', { name: 'Back 15 seconds' })).toHaveCount(
        0,
      );
      // A stream has to load and buffer before its clock moves, so this poll gets up to 15
      // seconds.
      await expect
        .poll(
          async () => {
            const a = await audio(page);
            return !a.paused && a.time > 1;
          },
          { timeout: 15_000 },
        )
        .toBe(true);
      await miniPlayer(page)
        .getByRole('button', { name: /^Open player/ })
        .click();
      const stream = page.getByTestId('player-stream');
      await expect(stream.getByText('Live', { exact: true })).toBeVisible();
      await expect(stream.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      // A station has no next episode and nothing to share here, so those buttons must be absent
      // and not merely disabled.
      await expect(page.getByRole('button', { name: 'Next episode' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
    });
  }
});

test.describe('mini player and queue', () => {
  test('the mini player pauses, resumes and closes', async ({ page }) => {
    const [first] = await channelEpisodes(page, 2);
    await page.goto('/channel/2');
    await page.getByRole('button', { name: `Play ${first!.title}`, exact: true }).click();
    await expectPlaying(page, fileOf(first!.id), 0.3);
    await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, fileOf(first!.id));
    await expect(miniPlayer(page).getByTestId('mini-player-progress')).toBeVisible();
    await miniPlayer(page).getByRole('button', { name: 'Close player' }).click();
    await expect(miniPlayer(page)).toHaveCount(0);
    // Closing has to stop the sound, not just hide the bar.
    expect((await audio(page)).paused).toBe(true);
  });

  test('dragging the queue keeps the current episode playing from where it was', async ({
    page,
  }) => {
    const episodes = await channelEpisodes(page, 2);
    // The second episode is chosen so that the one above it can be moved to below it.
    const chosen = episodes[1]!;
    await page.goto('/channel/2');
    await page.getByRole('button', { name: `Play ${chosen.title}`, exact: true }).click();
    await expectPlaying(page, fileOf(chosen.id), 0.3);
    await openPlayerFromMini(page);
    await page.getByRole('button', { name: 'Forward 30 seconds' }).click();
    // Past 30 seconds, a restart caused by reordering would show: the checks after each change ask
    // for more than 30 again.
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(30);
    await page.getByRole('button', { name: 'Queue', exact: true }).click();

    // Moving the first row down by two turns the order 0, 1, 2 into 1, 2, 0, so the playing
    // episode is now on top and the old first one is third.
    await moveDownByKeyboard(
      page,
      page.getByRole('button', { name: `Move ${episodes[0]!.title}`, exact: true }),
      2,
    );
    const rows = page.getByTestId('queue-row');
    await expect(rows.nth(0)).toHaveAttribute('data-track-id', String(chosen.id));
    await expect(rows.nth(2)).toHaveAttribute('data-track-id', String(episodes[0]!.id));
    await expectPlaying(page, fileOf(chosen.id), 30);

    await page.getByRole('button', { name: 'Reverse order' }).click();
    // The last episode was not touched by the move, so reversing the queue brings it to the top.
    await expect(rows.nth(0)).toHaveAttribute(
      'data-track-id',
      String(episodes[episodes.length - 1]!.id),
    );
    await expectPlaying(page, fileOf(chosen.id), 30);
  });
});

test.describe('system media controls', () => {
  test.beforeEach(async ({ page }) => {
    // The media session cannot be asked which handlers it has, so setActionHandler is wrapped
    // before the page's own scripts run. It records true for a handler and false for null, then
    // passes the call on so the real session still works.
    await page.addInitScript(() => {
      const w = window as unknown as { __actions: Record<string, boolean> };
      w.__actions = {};
      const session = navigator.mediaSession;
      // The browser's method has to be called on its own session object, so it is bound before
      // being kept in a variable.
      const original = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        w.__actions[action] = handler !== null;
        original(action, handler);
      };
    });
  });

  test('sets metadata with artwork and the episode handlers', async ({ page }) => {
    const [first] = await channelEpisodes(page, 2);
    await page.goto(`/episode/${first!.id}`);
    await expectPlaying(page, fileOf(first!.id), 0.2);
    const session = await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
      artwork: navigator.mediaSession.metadata?.artwork.length ?? 0,
      state: navigator.mediaSession.playbackState,
      actions: (window as unknown as { __actions: Record<string, boolean> }).__actions,
    }));
    expect(session).toMatchObject({ title: first!.title, artist: 'World Desk', state: 'playing' });
    expect(session.artwork).toBeGreaterThan(0);
    expect(session.actions).toMatchObject({
      play: true,
      pause: true,
      seekbackward: true,
      seekforward: true,
      nexttrack: true,
      previoustrack: true,
      seekto: true,
      stop: true,
    });
  });
  test('offers play, pause and stop alone for a live stream', async ({ page }) => {
    await page.goto('/channel/46');
    await page.getByRole('button', { name: /LISTEN LIVE/ }).click();
    // Waits until the session describes the station, so the recorded handlers are read after the
    // app has set it up.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('City Talk Radio');
    const actions = await page.evaluate(
      () => (window as unknown as { __actions: Record<string, boolean> }).__actions,
    );
    // False means the handler was set to null. An action the app had not touched would be missing
    // from the record and fail here, so the episode controls have to be cleared expressly.
    expect(actions).toMatchObject({
      play: true,
      pause: true,
      stop: true,
      nexttrack: false,
      previoustrack: false,
      seekto: false,
    });
  });
});

test.describe('bad input', () => {
  test('a failing audio address leaves a play control, never a spinner', async ({ page }) => {
    const [first] = await channelEpisodes(page, 2);
    // Only this episode's file fails; the rest of the page loads as usual.
    await page.route(fileOf(first!.id), (route) => route.fulfill({ status: 404, body: 'nope' }));
    await page.goto(`/episode/${first!.id}`);
    await expect(page.getByTestId('player-play')).toHaveAttribute('data-state', 'stopped');
    await expect(page.getByRole('progressbar', { name: 'Buffering' })).toHaveCount(0);
    // With the address working again, the same button has to start the episode, so a failure must
    // not be final.
    await page.unroute(fileOf(first!.id));
    await page.getByTestId('player-play').click();
    await expectPlaying(page, fileOf(first!.id), 0.2);
  });

  test('draws hostile episode notes as inert text, with links through the link opener', async ({
    page,
    context,
  }) => {
    const [first] = await channelEpisodes(page, 2);
    // The real answer is fetched and only its description replaced, so the player gets an
    // otherwise ordinary episode.
    await page.route(`**/v1/api/episodes/${first!.id}/`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...body, description: HOSTILE_NOTES } });
    });
    // Answered here so that the test needs no outside site. The route is set on the context
    // because the link opens a new page, which a route on this page would not cover.
    await context.route('https://example.org/**', (r) => r.fulfill({ body: 'notes' }));
    await page.goto(`/episode/${first!.id}`);
    const notes = page.getByTestId('player-notes');
    await expect(notes).toContainText('click me');
    // Both texts are clicked before the page is inspected, so anything that acts on a click and
    // not on load has had its chance to run.
    await notes.getByText('click me').click();
    await notes.getByText('a bad link').click();
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await notes.locator('script, [onerror], [onclick]').count()).toBe(0);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page.
    const opened = context.waitForEvent('page');
    await notes.getByRole('link', { name: 'a safe link' }).click();
    expect((await opened).url()).toBe('https://example.org/safe');
    await expectPlaying(page, fileOf(first!.id));
  });
});

// Each row breaks playback in one way and undoes it again: fail runs once the list is on screen,
// mend after the message has appeared.
for (const { when, message, fail, mend } of [
  {
    when: 'offline, an episode that is not downloaded',
    message: 'You are offline, and this episode is not downloaded',
    fail: (page: Page) => page.context().setOffline(true),
    mend: (page: Page) => page.context().setOffline(false),
  },
  {
    when: 'an episode whose address fails',
    message: 'This episode could not be played',
    // Matches the audio files with or without a query after the name.
    fail: (page: Page) => page.route(/\.mp3(\?|$)/, (route) => route.fulfill({ status: 404 })),
    // Routes may still be handling a request when they are removed; their errors are ignored so
    // that they do not fail the test.
    mend: (page: Page) => page.unrouteAll({ behavior: 'ignoreErrors' }),
  },
]) {
  test(`${when} says so when played, and the controls still work`, async ({ page }) => {
    await page.goto('/channel/2');
    const rows = page.getByRole('list', { name: 'Episodes' }).getByRole('article');
    // The list has to be there before playback is broken, since a page that is offline could not
    // fetch it.
    await expect(rows.first()).toBeVisible();
    await fail(page);
    await rows
      .first()
      .getByRole('button', { name: /^Play / })
      .click();
    await expect(page.getByText(message)).toBeVisible();
    await mend(page);
    // The button is found by a name starting with Play, so the row must have gone back to offering
    // Play after the failure.
    await rows
      .first()
      .getByRole('button', { name: /^Play / })
      .click();
    await expect
      .poll(() => page.evaluate(() => document.querySelector('audio')?.paused ?? true))
      .toBe(false);
  });
}
