/*
 * Checks keyboard shortcuts, sharing at a moment, times written in comments and lock screen
 * actions by acting in the page and reading its audio element. Each test takes episode ids from
 * the channel API and has the wanted file running before it judges keys, seeks or actions against
 * that state. Browser features that a test cannot operate directly, such as the share sheet and
 * media session buttons, are replaced or captured inside the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, createListener } from './fixtures';

interface ChannelEpisode {
  id: number;
  title: string;
}

async function channelEpisodes(page: Page, id: number): Promise<ChannelEpisode[]> {
  const res = await page.request.get(`/v1/api/channels/${id}/`);
  return ((await res.json()) as { episodes: ChannelEpisode[] }).episodes;
}

/**
 * Without an audio element this reports paused and zeros instead of failing, so polls can begin
 * before the player exists.
 */
const element = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('audio');
    return {
      src: el?.src ?? '',
      time: el?.currentTime ?? 0,
      paused: el?.paused ?? true,
      rate: el?.playbackRate ?? 0,
    };
  });

/**
 * Gives the number in the file name as a string, which is why callers compare with `String(id)`:
 * playing `/42.mp3` yields '42'. While paused, or with another kind of source, it yields an empty
 * string, so a poll waits through the gap between two episodes.
 */
const playingFile = (page: Page) =>
  element(page).then((a) => (a.paused ? '' : (/\/(\d+)\.mp3$/.exec(a.src)?.[1] ?? '')));

/**
 * `after` is a strict lower bound. Passing a seek target such as 754 demands that playback has
 * moved on from that point, not merely landed on it.
 */
async function waitPlaying(page: Page, id: number, after = 0.2) {
  await expect
    .poll(async () => {
      const a = await element(page);
      return a.src.endsWith(`/${id}.mp3`) && !a.paused && a.time > after;
    })
    .toBe(true);
}

const miniPlayer = (page: Page) => page.locator('[data-testid=mini-player]:visible');

test.describe('keyboard shortcuts', () => {
  test('every shortcut works, and none while typing in a field', async ({ page }) => {
    const episodes = await channelEpisodes(page, 2);
    await page.goto('/channel/2');
    // The second episode has a neighbour on both sides, so next and previous can both be tried
    // from it.
    await page.getByRole('button', { name: `Play ${episodes[1]!.title}`, exact: true }).click();
    await waitPlaying(page, episodes[1]!.id);
    // Takes the focus off the play button just clicked. Space on a focused button presses it,
    // which would mix with the shortcut.
    await page.locator('body').click({ position: { x: 5, y: 5 } });

    await page.keyboard.press('Space');
    await expect.poll(async () => (await element(page)).paused).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await element(page)).paused).toBe(false);

    const t0 = (await element(page)).time;
    await page.keyboard.press('ArrowRight');
    // One second of slack below the 30-second step. Plain playback at normal speed could not cover
    // 29 seconds within the poll's default time, so passing needs the jump.
    await expect.poll(async () => (await element(page)).time).toBeGreaterThan(t0 + 29);
    const t1 = (await element(page)).time;
    await page.keyboard.press('ArrowLeft');
    // Playback goes on after the jump back, so the bound leaves some room for the time that passes
    // before the first reading.
    await expect.poll(async () => (await element(page)).time).toBeLessThan(t1 - 14);

    await page.keyboard.press('Shift+ArrowRight');
    await expect.poll(() => playingFile(page)).toBe(String(episodes[2]!.id));
    await page.keyboard.press('Shift+ArrowLeft');
    await expect.poll(() => playingFile(page)).toBe(String(episodes[1]!.id));

    // One step up gives 1.1, then two steps down give 1.0 and 0.9. The speed stays at 0.9, and the
    // typing check below relies on that.
    await page.keyboard.press(']');
    await expect.poll(async () => (await element(page)).rate).toBe(1.1);
    await page.keyboard.press('[');
    await page.keyboard.press('[');
    await expect.poll(async () => (await element(page)).rate).toBe(0.9);

    await page.keyboard.press('?');
    const list = page.getByTestId('shortcuts-list');
    await expect(list).toContainText('Forward 30 seconds');
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);

    await miniPlayer(page)
      .getByRole('button', { name: /^Open player/ })
      .click();
    await expect(page.getByTestId('player-episode')).toBeVisible();
    // The top overlay first, then the player.
    await page.getByRole('button', { name: /^Playback speed/ }).click();
    await expect(page.getByTestId('playback-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('playback-sheet')).toHaveCount(0);
    await expect(page.getByTestId('player-episode')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('player-episode')).toHaveCount(0);
    await expect(miniPlayer(page)).toBeVisible();

    // Typing a comment: each key is text, none is a shortcut.
    await miniPlayer(page)
      .getByRole('button', { name: /^Open player/ })
      .click();
    await page.getByRole('button', { name: 'Comments' }).click();
    const field = page.getByRole('textbox', { name: 'Comment' });
    await field.click();
    // Taken just before typing, as the state that the keys must leave alone.
    const before = await element(page);
    // The text holds the printable shortcut keys used above. The arrow presses that follow move
    // the caret and select a character, so the field's value has to stay the same.
    await page.keyboard.type(' []?');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+ArrowRight');
    await expect(field).toHaveValue(' []?');
    // There is no event to wait for when nothing should happen, so a shortcut that did fire gets
    // 300 ms to show its effect.
    await page.waitForTimeout(300);
    const after = await element(page);
    expect(after.paused).toBe(false);
    expect(after.rate).toBe(0.9);
    expect(after.src).toBe(before.src);
    // Ordinary playback fits between the old time and five seconds later; a jump back would fall
    // below that window and a jump of 30 seconds would pass it.
    expect(after.time).toBeGreaterThanOrEqual(before.time);
    expect(after.time).toBeLessThan(before.time + 5);
    await expect(page.getByTestId('shortcuts-list')).toHaveCount(0);
  });
});

test.describe('share at a moment', () => {
  test('the share offers the moment reached, and its link starts there', async ({
    page,
    context,
    baseURL,
  }) => {
    // Reading the clipboard back from the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const [, second] = await channelEpisodes(page, 2);
    // 754 seconds is 12:34, as 12 * 60 + 34 = 754.
    await page.goto(`/episode/${second!.id}?t=754`);
    await expect(page.getByTestId('player-title')).toHaveText(second!.title);
    await expect.poll(async () => (await element(page)).time).toBeGreaterThanOrEqual(754);
    await waitPlaying(page, second!.id, 754);

    // An own property on `navigator` hides the one from its prototype. It is set after loading, so
    // it works for code that looks `share` up at the press.
    await page.evaluate(() => {
      // The clipboard is this browser's share sheet.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await page.getByRole('button', { name: 'Share' }).click();
    const sheet = page.getByTestId('share-sheet');
    // Allows 12:30 to 12:39, because playback moves on from 12:34 before the sheet is read.
    const atMoment = sheet.getByRole('button', { name: /^Share at 12:3\d$/ });
    await expect(atMoment).toBeVisible();
    // The label is kept before the click, as the link has to carry the moment offered and not the
    // one playing later. 'Share at 12:36' splits into 12 and 36, which makes `t=756`.
    const label = (await atMoment.textContent()) ?? '';
    await atMoment.click();
    const [m, s] = label.replace('Share at ', '').split(':').map(Number);
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${baseURL}/episode/${second!.id}?t=${m! * 60 + s!}`);
  });

  test('a time written in a comment on the playing episode seeks there', async ({ page }) => {
    const [first] = await channelEpisodes(page, 2);
    const { token } = await createListener(page.request, 'moment');
    // Posted before the page opens, so the comment is already there when the list loads.
    await page.request.post(`/v1/api/episodes/${first!.id}/comment/`, {
      headers: { Authorization: `Token ${token}` },
      data: { comment: `The best part is at 12:34, and again near 1:02:03.` },
    });
    await page.goto(`/episode/${first!.id}`);
    await waitPlaying(page, first!.id);
    await page.getByRole('button', { name: 'Comments' }).click();
    // More than one comment may hold the same time, and a click on several matches would fail.
    await page.getByRole('button', { name: 'Play from 12:34' }).first().click();
    await expect.poll(async () => (await element(page)).time).toBeGreaterThanOrEqual(754);
    const t = (await element(page)).time;
    // The window from 754 to 760 tells a seek to 12:34 from one to the comment's other time,
    // 1:02:03, which is 3723 seconds.
    expect(t).toBeLessThan(760);
    await waitPlaying(page, first!.id, 754);
  });
});

test.describe('lock screen controls', () => {
  test('episodes have a stop that keeps the place; artwork is listed at its sizes', async ({
    page,
  }) => {
    // Keeps the handlers the app registers, so the test can call one as the system would. It has
    // to run before the app's scripts, or their registrations would be missed.
    await page.addInitScript(() => {
      const handlers: Record<string, ((d: object) => void) | null> = {};
      (window as { handlers?: typeof handlers }).handlers = handlers;
      const proto = MediaSession.prototype;
      const original = Object.getOwnPropertyDescriptor(proto, 'setActionHandler')?.value as (
        this: MediaSession,
        action: MediaSessionAction,
        handler: MediaSessionActionHandler | null,
      ) => void;
      proto.setActionHandler = function (
        this: MediaSession,
        action: MediaSessionAction,
        handler: MediaSessionActionHandler | null,
      ) {
        // A null is stored too, so an action the app has withdrawn can no longer be called from
        // the test. The real registration still goes through.
        handlers[action] = handler as ((d: object) => void) | null;
        original.call(this, action, handler);
      };
    });
    const [first] = await channelEpisodes(page, 1);
    await page.goto(`/episode/${first!.id}`);
    await waitPlaying(page, first!.id);
    const art = await page.evaluate(() =>
      navigator.mediaSession.metadata?.artwork.map((a) => `${a.sizes} ${a.type}`),
    );
    expect(art).toEqual(['96x96 image/jpeg', '192x192 image/jpeg', '512x512 image/jpeg']);

    await page.getByRole('button', { name: 'Forward 30 seconds' }).click();
    await expect.poll(async () => (await element(page)).time).toBeGreaterThan(30);
    // If no stop handler is registered, the optional call does nothing and the poll for a pause
    // below fails.
    await page.evaluate(() =>
      (window as { handlers?: Record<string, ((d: object) => void) | null> }).handlers?.stop?.({
        action: 'stop',
      }),
    );
    await expect.poll(async () => (await element(page)).paused).toBe(true);
    // The new document has no player state in memory, so a time above 30 has to come from a stored
    // place. A stop that went back to the start would fail here.
    await page.reload();
    await expect.poll(async () => (await element(page)).time).toBeGreaterThan(30);
  });
});
