/*
 * Drives the app in a browser to check playback speed and the sleep timer, judging results mainly
 * by the page's audio element and not by the controls alone. The tests take episodes from the
 * channel API, start one by its link or from the channel page, work the sheets, then poll
 * `element` until the audio reaches the expected state. The rate given to the lock screen is read
 * through a wrapper that has to be installed before the first navigation, because an init script
 * applies to documents loaded after it is added.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface ChannelEpisode {
  id: number;
  title: string;
  duration: number;
}

/**
 * The body is cast, not checked, so a changed response shape surfaces later as a missing id or
 * title. Tests pick episodes by position in this array.
 */
async function channelEpisodes(page: Page, id: number): Promise<ChannelEpisode[]> {
  const res = await page.request.get(`/v1/api/channels/${id}/`);
  return ((await res.json()) as { episodes: ChannelEpisode[] }).episodes;
}

interface Element {
  src: string;
  time: number;
  paused: boolean;
  rate: number;
  volume: number;
  duration: number;
}

/**
 * Reads the fields in one evaluate, so they belong to the same moment. With no audio element it
 * reports paused, an empty source and zeros, which lets polls for playing audio wait on instead of
 * throwing.
 */
const element = (page: Page): Promise<Element> =>
  page.evaluate(() => {
    const el = document.querySelector('audio');
    return {
      src: el?.src ?? '',
      time: el?.currentTime ?? 0,
      paused: el?.paused ?? true,
      rate: el?.playbackRate ?? 0,
      volume: el?.volume ?? 0,
      duration: el?.duration ?? 0,
    };
  });

/**
 * Returns once the audio is really running: right file, not paused and past 0.2 seconds, all in
 * one sample. The slash before the id matters: for id 7, `/17.mp3` does not pass.
 */
async function playLink(page: Page, id: number) {
  await page.goto(`/episode/${id}`);
  await expect
    .poll(async () => {
      const a = await element(page);
      return a.src.endsWith(`/${id}.mp3`) && !a.paused && a.time > 0.2;
    })
    .toBe(true);
}

/** The lock screen's last position state, recorded as the app hands it over. */
async function recordPositionState(page: Page) {
  // Runs ahead of the page's own scripts on every load, so the wrapper is back after a reload and
  // the recorded state starts out undefined in each new document.
  await page.addInitScript(() => {
    const proto = MediaSession.prototype;
    // The method is taken from the prototype unbound, so the wrapper has to pass its own `this`
    // on; a native method called without its object throws.
    const original = Object.getOwnPropertyDescriptor(proto, 'setPositionState')?.value as (
      this: MediaSession,
      state?: MediaPositionState,
    ) => void;
    proto.setPositionState = function (this: MediaSession, state?: MediaPositionState) {
      (window as { lastPositionState?: MediaPositionState }).lastPositionState = state;
      original.call(this, state);
    };
  });
}

/**
 * Undefined until the app has reported a position in this document, so callers poll it.
 */
const positionRate = (page: Page) =>
  page.evaluate(
    () => (window as { lastPositionState?: MediaPositionState }).lastPositionState?.playbackRate,
  );

const miniPlayer = (page: Page) => page.locator('[data-testid=mini-player]:visible');

test.describe('playback speed', () => {
  test('sticks across a reload, per show, and the lock screen runs at it', async ({ page }) => {
    await recordPositionState(page);
    // Two channels stand for two shows: A will get a speed of its own, B has to follow the general
    // one.
    const [a] = await channelEpisodes(page, 2);
    const [b] = await channelEpisodes(page, 3);
    await playLink(page, a!.id);

    await page.getByRole('button', { name: 'Playback speed 1×' }).click();
    const sheet = page.getByTestId('playback-sheet');
    await sheet.getByRole('button', { name: '1.5×', exact: true }).click();
    await expect(sheet.getByTestId('speed-value')).toHaveText('1.5×');
    await expect.poll(async () => (await element(page)).rate).toBe(1.5);
    await expect.poll(() => positionRate(page)).toBe(1.5);

    // Show A gets its own speed, a step above.
    await sheet.getByRole('switch', { name: 'Use for this show' }).click();
    // Two steps of 0.1 lead from 1.5 to 1.7. `toBe` compares exactly, and plain addition would
    // give 1.6 + 0.1 = 1.7000000000000002, so the rate must arrive rounded.
    await sheet.getByRole('button', { name: 'Faster' }).click();
    await sheet.getByRole('button', { name: 'Faster' }).click();
    await expect(sheet.getByTestId('speed-value')).toHaveText('1.7×');
    await expect.poll(async () => (await element(page)).rate).toBe(1.7);
    // The palette's grey and tomato texts are reported apart (see a11y.spec.ts).
    const audit = await new AxeBuilder({ page })
      .include('[data-testid=playback-sheet]')
      .disableRules(['color-contrast'])
      .analyze();
    expect(
      audit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
    ).toEqual([]);
    await page.keyboard.press('Escape');

    // A full page load, so the 1.5 found here has to come from a stored setting. It also shows
    // that A's 1.7 stays with A.
    await playLink(page, b!.id);
    await expect(page.getByRole('button', { name: 'Playback speed 1.5×' })).toBeVisible();
    expect((await element(page)).rate).toBe(1.5);

    await page.reload();
    await expect.poll(async () => (await element(page)).rate).toBe(1.5);
    await playLink(page, a!.id);
    await expect(page.getByRole('button', { name: 'Playback speed 1.7×' })).toBeVisible();
    await expect.poll(async () => (await element(page)).rate).toBe(1.7);
    await expect.poll(() => positionRate(page)).toBe(1.7);
  });

  test('a live stream plays at 1× whatever the speed', async ({ page }) => {
    const [a] = await channelEpisodes(page, 2);
    await playLink(page, a!.id);
    await page.getByRole('button', { name: 'Playback speed 1×' }).click();
    await page
      .getByTestId('playback-sheet')
      .getByRole('button', { name: '2×', exact: true })
      .click();
    // Seeing 2 first proves the chosen speed took effect, so the 1 expected of the stream is not
    // just a setting that was ignored.
    await expect.poll(async () => (await element(page)).rate).toBe(2);
    await page.keyboard.press('Escape');
    await page.goto('/channel/46');
    await page.getByRole('button', { name: /LISTEN LIVE/ }).click();
    // Wait for the radio source before looking at the rate, so that the reading belongs to the
    // stream. The time check then shows that it really plays.
    await expect.poll(async () => (await element(page)).src).toMatch(/\/media\/radio\//);
    await expect.poll(async () => (await element(page)).rate).toBe(1);
    await expect.poll(async () => (await element(page)).time).toBeGreaterThan(0.5);
  });
});

test.describe('sleep timer', () => {
  test('a short custom timer fades out, pauses, and shows the time left', async ({ page }) => {
    // The two 15-second polls below could by themselves use up Playwright's default limit of 30
    // seconds.
    test.setTimeout(60_000);
    const [a] = await channelEpisodes(page, 2);
    await playLink(page, a!.id);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByTestId('sleep-sheet');
    // 0.2 minutes is 12 seconds, so the display may read 0:12 down to 0:00 by the time it is
    // checked.
    await sheet.getByLabel('Minutes').fill('0.2');
    await sheet.getByRole('button', { name: 'Start' }).click();
    await expect(page.getByTestId('sleep-left')).toHaveText(/^0:(1[0-2]|0\d)$/);

    await page.getByRole('button', { name: 'Close player' }).first().click();
    await expect(miniPlayer(page).getByTestId('mini-sleep-left')).toBeVisible();
    // Fading: the volume goes down while it still plays.
    await expect
      .poll(
        async () => {
          const a = await element(page);
          return !a.paused && a.volume < 0.7;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect.poll(async () => (await element(page)).paused, { timeout: 15_000 }).toBe(true);
    // Read once, without polling: full volume has to be back by the time the pause is seen, or the
    // next playback would start faded.
    expect((await element(page)).volume).toBe(1);
    await expect(miniPlayer(page).getByTestId('mini-sleep-left')).toHaveCount(0);
    await expect(miniPlayer(page).getByTestId('mini-play')).toHaveAttribute('data-state', 'paused');
  });

  test('"End of episode" pauses at the end instead of going on', async ({ page }) => {
    const episodes = await channelEpisodes(page, 2);
    await page.goto('/channel/2');
    // Started from the channel's list, where other episodes follow, so stopping differs from
    // simply running out of episodes.
    await page.getByRole('button', { name: `Play ${episodes[0]!.title}`, exact: true }).click();
    await expect.poll(async () => (await element(page)).time).toBeGreaterThan(0.2);
    await miniPlayer(page)
      .getByRole('button', { name: /^Open player/ })
      .click();
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByTestId('sleep-sheet').getByRole('button', { name: 'End of episode' }).click();
    await expect(page.getByTestId('sleep-left')).toHaveText('End of episode');
    await page.evaluate(() => {
      // Jumps to two seconds before the end and lets the episode finish by itself. The duration
      // has to be known here, as assigning NaN to `currentTime` throws; the earlier wait for
      // playback ensures that.
      const el = document.querySelector('audio')!;
      el.currentTime = el.duration - 2;
    });
    await expect.poll(async () => (await element(page)).paused, { timeout: 10_000 }).toBe(true);
    const after = await element(page);
    // The same file, still within half a second of its end: the player neither moved to the next
    // episode nor rewound.
    expect(after.src).toMatch(new RegExp(`/${episodes[0]!.id}\\.mp3$`));
    expect(after.time).toBeGreaterThan(after.duration - 0.5);
    await expect(page.getByTestId('player-title')).toHaveText(episodes[0]!.title);
    await expect(page.getByTestId('sleep-left')).toHaveCount(0);
  });

  test('closing the player ends a running timer', async ({ page }) => {
    const episodes = await channelEpisodes(page, 2);
    const play = page.getByRole('button', { name: `Play ${episodes[0]!.title}`, exact: true });
    await page.goto('/channel/2');
    await play.click();
    await miniPlayer(page)
      .getByRole('button', { name: /^Open player/ })
      .click();
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await page
      .getByTestId('sleep-sheet')
      .getByRole('button', { name: '5 minutes', exact: true })
      .click();
    // Accepts 5:00 and anything from 4:59 to 4:00, as the countdown may already have started.
    await expect(page.getByTestId('sleep-left')).toHaveText(/^[45]:\d\d$/);
    // Choosing a time closes the sheet itself; an Escape now would close the player instead.
    await expect(page.getByTestId('sleep-sheet')).toBeHidden();
    // The first close folds the full player into the mini player; the second, on the mini player,
    // ends playback.
    await page.getByRole('button', { name: 'Close player' }).first().click();
    await miniPlayer(page).getByRole('button', { name: 'Close player' }).click();
    await expect(miniPlayer(page)).toHaveCount(0);
    // Plays again without reloading, so a timer left over in memory would show up in the mini
    // player.
    await play.click();
    await expect(miniPlayer(page)).toBeVisible();
    await expect(miniPlayer(page).getByTestId('mini-sleep-left')).toHaveCount(0);
  });
});
