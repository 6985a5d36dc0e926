/*
 * Drives the running app in WebKitGTK through Selenium and checks starting up, history, playback,
 * sign-in and bottom sheets. Each test loads an address with go, waits with started until the root
 * stack has a route, then taps by label or text and polls for the outcome. What a test reads back
 * comes from the page itself: the stack's route names, the pathname, the audio element or visible
 * text. The driver fixture gives every test a fresh browser profile, so no sign-in or stored data
 * passes from one test to the next.
 */
import type { WebDriver } from 'selenium-webdriver';
import { test, expect } from './support/session';
import {
  audioState,
  channelEpisodes,
  expectPlaying,
  go,
  inPage,
  seeText,
  shown,
  stackRoutes,
  started,
  tap,
  WAIT,
} from './support/app';

const DEMO = { username: 'demo', password: 'kelora-demo' };

/** Errors the page's own scripts raised since it loaded. */
async function watchErrors(driver: WebDriver): Promise<() => Promise<string[]>> {
  // The list lives on the window of the loaded document, so this must run after go, and another
  // full load would discard both the list and its listeners. Only errors raised from here on are
  // recorded.
  await inPage(driver, () => {
    const w = window as unknown as { __errors?: string[] };
    w.__errors = [];
    window.addEventListener('error', (e) => w.__errors!.push(String(e.message)));
    window.addEventListener('unhandledrejection', (e) => w.__errors!.push(String(e.reason)));
  });
  // Returns a reader instead of the list, so the test picks the moment: called after the last tap,
  // it covers everything in between.
  return () => inPage(driver, () => (window as unknown as { __errors: string[] }).__errors);
}

/**
 * Expects the tabs to be on screen and ends only when the login form has left the stack, so that a
 * caller may tap a tab straight away.
 */
async function signIn(driver: WebDriver) {
  await tap(driver, /^Profile/);
  await tap(driver, 'Sign in');
  await (await shown(driver, 'input[placeholder=username]')).sendKeys(DEMO.username);
  await (await shown(driver, 'input[placeholder=password]')).sendKeys(DEMO.password);
  await tap(driver, 'Login');
  await expect.poll(() => stackRoutes(driver), WAIT).toEqual(['Tabs']);
}

test('starts on Discover with its sections and no script error', async ({ driver }) => {
  await go(driver, '/');
  await started(driver);
  const errors = await watchErrors(driver);
  expect(await stackRoutes(driver)).toEqual(['Tabs']);
  await shown(driver, '[data-testid=discover-page]');
  for (const title of ["Editor's Picks", 'New Episodes', 'On Air Today']) {
    await seeText(driver, title);
  }
  await tap(driver, 'Library');
  await seeText(driver, 'My Library');
  await seeText(driver, 'You are missing out!!');
  expect(await errors()).toEqual([]);
});

/**
 * inPage sends a function's source text to the browser, so these callbacks can use page globals
 * but no variable from this file. Null stands for no player on screen, which lets a poll go on
 * instead of throwing.
 */
const playerTitle = (driver: WebDriver) =>
  inPage(driver, () => document.querySelector('[data-testid=player-title]')?.textContent ?? null);
const path = (driver: WebDriver) => inPage(driver, () => location.pathname);

test('a channel, an episode link and Back, also back into the page cache', async ({ driver }) => {
  const episodes = await channelEpisodes(2);
  await go(driver, '/channel/2');
  await started(driver);
  expect(await stackRoutes(driver)).toContain('Channel');
  await tap(driver, episodes[1]!.title);
  await expect.poll(() => playerTitle(driver), WAIT).toBe(episodes[1]!.title);
  expect(await path(driver)).toBe(`/episode/${episodes[1]!.id}`);
  await driver.navigate().back();
  await expect.poll(() => stackRoutes(driver), WAIT).not.toContain('PlayerModal');
  expect(await path(driver)).toBe('/channel/2');

  // An address typed in the same tab, then Back: the channel's page comes back as it was left.
  const target = episodes[3]!;
  // A full page load, unlike the tap above, so the Back that follows crosses documents instead of
  // staying within the running app.
  await go(driver, `/episode/${target.id}`);
  await started(driver);
  await expect.poll(() => playerTitle(driver), WAIT).toBe(target.title);
  await expectPlaying(driver, 0.5, new RegExp(`/${target.id}\\.mp3$`));
  await driver.navigate().back();
  await expect.poll(() => path(driver), WAIT).toBe('/channel/2');
  await started(driver);
  expect(await stackRoutes(driver)).toContain('Channel');
  // A third episode, neither the one tapped first nor the one just played, so the source pattern
  // can match only if this tap changed the audio.
  await tap(driver, `Play ${episodes[2]!.title}`);
  await expectPlaying(driver, 0.5, new RegExp(`/${episodes[2]!.id}\\.mp3$`));
});

test('plays an episode from its channel, then the HLS station through hls.js', async ({
  driver,
}) => {
  const [first] = await channelEpisodes(2);
  await go(driver, '/channel/2');
  await started(driver);
  await tap(driver, `Play ${first!.title}`);
  await expectPlaying(driver, 0.5, new RegExp(`/${first!.id}\\.mp3$`));

  await go(driver, '/channel/45');
  await started(driver);
  await tap(driver, 'LISTEN LIVE');
  await expect
    .poll(async () => {
      // Screens under the open one keep their own bar, hidden.
      const bar = await shown(driver, '[data-testid=mini-player]');
      return bar.getAttribute('data-form');
    }, WAIT)
    .toBe('live');
  // No native HLS in WebKitGTK: the stream runs through media source extensions.
  await expect
    .poll(async () => {
      const a = await audioState(driver);
      // With no audio element audioState reports an empty source, paused and time 0, so the poll
      // just waits on.
      return a.src.startsWith('blob:') && !a.paused && a.time > 1;
    }, WAIT)
    .toBe(true);
});

test('signs in, and is still signed in after a reload', async ({ driver }) => {
  await go(driver, '/');
  await started(driver);
  await signIn(driver);
  await tap(driver, /^Profile/);
  await seeText(driver, DEMO.username);
  // The reload drops everything the page held in memory, so seeing the name again shows that the
  // sign-in was stored.
  await driver.navigate().refresh();
  await started(driver);
  await tap(driver, /^Profile/);
  await seeText(driver, DEMO.username);
  await tap(driver, 'Library');
  await seeText(driver, 'Subscriptions');
});

test('Back closes an open sheet alone; a screen opened from the sheet takes its entry', async ({
  driver,
}) => {
  const dialogShown = () =>
    inPage(driver, () =>
      Array.from(document.querySelectorAll('[role=dialog]')).some(
        (d) => d.getClientRects().length > 0,
      ),
    );
  await go(driver, '/channel/1');
  await started(driver);
  await tap(driver, 'More');
  await expect.poll(dialogShown, WAIT).toBe(true);
  await driver.navigate().back();
  await expect.poll(dialogShown, WAIT).toBe(false);
  expect(await path(driver)).toBe('/channel/1');
  // The exact list matters: Back must take away the sheet and leave the channel on the stack.
  expect(await stackRoutes(driver)).toEqual(['Tabs', 'Channel']);

  await tap(driver, 'More');
  // The driver taps at a point: wait until the sliding sheet has come to rest.
  let lastTop: number | null = null;
  await expect
    .poll(async () => {
      const top = await inPage(
        driver,
        () =>
          document.querySelector('[role=dialog] .kel-chip')?.getBoundingClientRect().top ?? null,
      );
      // At rest means the same top in two polls running. Tops of 700, 520, 520 give false, false,
      // true; a missing chip gives null and never counts.
      const still = top !== null && top === lastTop;
      lastTop = top;
      return still;
    }, WAIT)
    .toBe(true);
  // The pattern fits any chip with at least one character of label or text, so the first displayed
  // one is tapped whatever its category.
  await tap(driver, /./, '[role=dialog] .kel-chip');
  await expect.poll(() => stackRoutes(driver), WAIT).toEqual(['Tabs', 'Channel', 'Category']);
  await expect.poll(() => path(driver), WAIT).toMatch(/^\/category\/\d+$/);
  await driver.navigate().back();
  await expect.poll(() => stackRoutes(driver), WAIT).toEqual(['Tabs', 'Channel']);
  expect(await path(driver)).toBe('/channel/1');
  expect(await dialogShown()).toBe(false);
  // The test began at the channel's address, yet a second Back must land on the tabs at the root,
  // with no leftover entry for the sheet in between.
  await driver.navigate().back();
  await expect.poll(() => path(driver), WAIT).toBe('/');
  await expect.poll(() => stackRoutes(driver), WAIT).toEqual(['Tabs']);
});
