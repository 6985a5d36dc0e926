/*
 * Covers how the web share sheet ends in each situation, the exact texts made in links.ts, and
 * which addresses the web link opener lets through. The sheet runs on a fake environment and the
 * opener on a fake open function. No test therefore needs a real clipboard, share dialog or
 * window.
 */
import { describe, expect, it, vi } from 'vitest';
import { COPIED_MESSAGE, createWebShareSheet } from '../../platform/share';
import type { WebShareEnvironment } from '../../platform/share';
import { createWebLinkOpener } from '../../platform/links';
import { playlistShareOptions, episodeShareOptions } from './links';

/**
 * The environment has no `share` unless a test adds one, so by default the sheet takes the
 * clipboard path. It is returned beside the sheet so that tests can look at its mocks.
 */
function environment(overrides: Partial<WebShareEnvironment> = {}) {
  const env = {
    writeText: vi.fn((_text: string) => Promise.resolve()),
    notify: vi.fn((_message: string) => undefined),
    ...overrides,
  };
  return { env, sheet: createWebShareSheet(() => env) };
}

const options = { message: 'Episode', url: 'http://site.test/episode/7' };

describe('share sheet', () => {
  it('opens the Web Share sheet with text, address and title', async () => {
    const share = vi.fn(() => Promise.resolve());
    const { env, sheet } = environment({ share });
    await expect(sheet.open({ ...options, title: 'T' })).resolves.toBe('shared');
    // `message` goes out as `text`, the name the Web Share API gives it.
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'Episode', url: options.url });
    expect(env.writeText).not.toHaveBeenCalled();
  });

  it('without a share sheet copies the address and says so', async () => {
    const { env, sheet } = environment();
    await expect(sheet.open(options)).resolves.toBe('copied');
    expect(env.writeText).toHaveBeenCalledWith(options.url);
    expect(env.notify).toHaveBeenCalledWith(COPIED_MESSAGE);
  });

  it('a dismissed sheet copies nothing', async () => {
    // Browsers reject with AbortError when the person closes the share dialog. That is a choice
    // and not a failure, so the clipboard must stay as it was.
    const share = vi.fn(() => Promise.reject(new DOMException('no', 'AbortError')));
    const { env, sheet } = environment({ share });
    await expect(sheet.open(options)).resolves.toBe('dismissed');
    expect(env.writeText).not.toHaveBeenCalled();
  });

  // Both cases have a `share` function that cannot do the job: one rejects with a name other than
  // AbortError, the other is ruled out by canShare. Either must end as if there were no share
  // sheet.
  it.each([
    ['refused share', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
    ['data the sheet cannot take', { share: () => Promise.resolve(), canShare: () => false }],
  ])('falls back to the clipboard on a %s', async (_name, overrides) => {
    const { env, sheet } = environment(overrides);
    await expect(sheet.open(options)).resolves.toBe('copied');
    expect(env.notify).toHaveBeenCalledTimes(1);
  });

  it('reports a failed copy without a toast', async () => {
    const { env, sheet } = environment({
      writeText: vi.fn(() => Promise.reject(new Error('denied'))),
    });
    // With no `share` the copy is the only way left; when it is denied the promise still resolves,
    // and the copied message must not appear.
    await expect(sheet.open(options)).resolves.toBe('failed');
    expect(env.notify).not.toHaveBeenCalled();
  });
});

describe('share texts', () => {
  // Eight tabs follow the first line break and four the second, the same counts that
  // playlistShareOptions repeats.
  it('keeps the playlist line breaks and tabs exactly', () => {
    expect(playlistShareOptions('ann', 'Morning', 5).title).toBe(
      'Tune into ann playlist - Morning\n\t\t\t\t\t\t\t\tListen on Kelora now:\n\t\t\t\t',
    );
    expect(playlistShareOptions('ann', 'Morning', 5).url).toMatch(/\/playlist\/5$/);
  });

  it('sends the episode title and address', () => {
    expect(episodeShareOptions('Ep', 9)).toEqual({
      message: 'Ep',
      url: expect.stringMatching(/\/episode\/9$/),
    });
  });
});

describe('link opener', () => {
  // Web addresses open even with spaces around them; other schemes are refused whatever their
  // letter case, and so is text that is no address.
  it.each([
    ['https://example.com/privacy', true],
    ['http://example.com', true],
    ['  https://example.com/x  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['mailto:a@b.c', false],
    ['not a link', false],
    ['', false],
  ])('%j opens: %s', (address, opens) => {
    const open = vi.fn();
    expect(createWebLinkOpener(open).openURL(address)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The third argument of the open call holds the window features; noopener leaves the new page
    // without a `window.opener` to reach back through.
    if (opens) expect(open.mock.calls[0]?.[2]).toContain('noopener');
  });
});
