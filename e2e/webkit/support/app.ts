import { By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { expect } from './session';

/** WebKitGTK under a loaded machine is slower than Chromium; every wait allows for that. */
export const WAIT = { timeout: 20_000 };

export const appAddress = (path = '/') => `${process.env.E2E_BASE_URL}${path}`;

export function go(driver: WebDriver, path: string): Promise<void> {
  return driver.get(appAddress(path));
}

/** Runs `fn` in the page; its arguments and result travel as JSON. */
export async function inPage<T, A extends unknown[]>(
  driver: WebDriver,
  fn: (...args: A) => T | Promise<T>,
  ...args: A
): Promise<T> {
  // An async script, so that `fn` may return a promise; a failure in the page comes back apart.
  const answer = await driver.executeAsyncScript<
    { ok: true; value: T } | { ok: false; error: string }
  >(
    `const done = arguments[arguments.length - 1];
     Promise.resolve().then(() => (${fn.toString()})(...Array.prototype.slice.call(arguments, 0, -1)))
       .then((value) => done({ ok: true, value }), (e) => done({ ok: false, error: String(e) }));`,
    ...args,
  );
  if (!answer.ok) throw new Error(`in the page: ${answer.error}`);
  return answer.value;
}

const xpathText = (text: string) => `concat('${text.replace(/'/g, `', "'", '`)}', '')`;

/**
 * The first displayed element matching `css` whose label or text fits `name`, outside inert
 * parts of the page. Looked up in the page in one go: elements that React replaces between two
 * driver calls would go stale.
 */
function findShown(driver: WebDriver, css: string, name?: string | RegExp) {
  const pattern = name instanceof RegExp ? { source: name.source, flags: name.flags } : null;
  return driver.executeScript<WebElement | null>(
    (selector: string, exact: string | null, re: { source: string; flags: string } | null) => {
      const fits = (value: string) =>
        re ? new RegExp(re.source, re.flags).test(value) : exact === null || value === exact;
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        const style = getComputedStyle(el);
        if (el.getClientRects().length === 0 || style.visibility === 'hidden') continue;
        // What an inert part of the page (the start picture) shows takes no tap.
        if (el.closest('[inert]')) continue;
        const label = el.getAttribute('aria-label') ?? '';
        // textContent: WebKit's driver reads no text from a line-clamped box.
        const text = (el.textContent ?? '').trim();
        if (fits(label) || fits(text)) return el;
      }
      return null;
    },
    css,
    typeof name === 'string' ? name : null,
    pattern,
  );
}

/** Waits for a displayed element matching `css`, optionally with that text or label. */
export async function shown(
  driver: WebDriver,
  css: string,
  name?: string | RegExp,
): Promise<WebElement> {
  let hit: WebElement | null = null;
  await expect
    .poll(async () => !!(hit = await findShown(driver, css, name).catch(() => null)), WAIT)
    .toBe(true);
  return hit!;
}

/** Clicks the displayed button whose label or text is `name`, as a listener's tap. */
export async function tap(
  driver: WebDriver,
  name: string | RegExp,
  css = 'button,[role=button],[role=tab]',
) {
  for (let attempt = 1; ; attempt++) {
    try {
      const el = await shown(driver, css, name);
      await driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', el);
      await el.click();
      return;
    } catch (error) {
      // Drawn again between finding and clicking: find it once more.
      if (!(error instanceof Error && error.name === 'StaleElementReferenceError') || attempt >= 3)
        throw error;
    }
  }
}

/** Waits until the page shows `text` somewhere visible. */
export async function seeText(driver: WebDriver, text: string): Promise<void> {
  await expect
    .poll(async () => {
      try {
        const found = await driver.findElements(
          By.xpath(`//*[contains(normalize-space(text()), ${xpathText(text)})]`),
        );
        for (const el of found) if (await el.isDisplayed()) return true;
      } catch {
        // Drawn again meanwhile: the next poll looks afresh.
      }
      return false;
    }, WAIT)
    .toBe(true);
}

/** Route names of the root stack, bottom first. */
export function stackRoutes(driver: WebDriver): Promise<string[]> {
  return inPage(driver, () =>
    Array.from(document.querySelectorAll('.kel-app > .kel-stack > section[data-route-name]')).map(
      (n) => (n as HTMLElement).dataset.routeName ?? '',
    ),
  );
}

/** The splash is gone and the tabs (or the screen the address named) are drawn. */
export async function started(driver: WebDriver, timeout = WAIT.timeout): Promise<void> {
  await expect.poll(async () => (await stackRoutes(driver)).length, { timeout }).toBeGreaterThan(0);
}

export interface AudioState {
  src: string;
  time: number;
  paused: boolean;
  error: number | null;
}

export function audioState(driver: WebDriver): Promise<AudioState> {
  return inPage(driver, () => {
    const el = document.querySelector('audio');
    return {
      src: el?.currentSrc ?? '',
      time: el?.currentTime ?? 0,
      paused: el?.paused ?? true,
      error: el?.error?.code ?? null,
    };
  });
}

/** Waits until the player's element plays past `after` seconds. */
export async function expectPlaying(driver: WebDriver, after = 0.5, src?: RegExp): Promise<void> {
  await expect
    .poll(async () => {
      const a = await audioState(driver);
      if (a.error !== null) return `media error ${a.error}`;
      return !a.paused && a.time > after && (!src || src.test(a.src));
    }, WAIT)
    .toBe(true);
}

export interface ChannelEpisode {
  id: number;
  title: string;
  audio_file: string;
}

export async function channelEpisodes(id: number): Promise<ChannelEpisode[]> {
  const answer = await fetch(appAddress(`/v1/api/channels/${id}/`));
  return ((await answer.json()) as { episodes: ChannelEpisode[] }).episodes;
}
