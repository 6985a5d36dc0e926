/*
 * Checks how blogLinkTarget sorts links. The domain is passed in, so the expected results do not
 * depend on the configured site domain.
 */
import { describe, expect, it } from 'vitest';
import { blogLinkTarget } from './blogLinks';

describe('blogLinkTarget', () => {
  it.each([
    ['https://kelora.example/episode/12', { kind: 'episode', id: '12' }],
    ['https://kelora.example/episode/12/', { kind: 'episode', id: '12' }],
    ['http://kelora.example/episode/7?from=blog', { kind: 'episode', id: '7' }],
    ['https://kelora.example/channel/3', { kind: 'channel', id: '3' }],
    ['https://kelora.example/channel/3#top', { kind: 'channel', id: '3' }],
  ] as const)('keeps %s inside the app', (href, target) => {
    expect(blogLinkTarget(href, 'kelora.example')).toEqual(target);
  });

  // The first two addresses hold a marker with nothing after it, so the id comes out empty and the
  // link counts as outside. The others contain neither marker for this domain.
  it.each([
    'https://kelora.example/episode/',
    'https://kelora.example/channel/',
    'https://kelora.example/',
    'https://kelora.example/playlist/4',
    'https://elsewhere.example/episode/12',
    'mailto:hello@kelora.example',
  ])('hands %s to the link opener', (href) => {
    expect(blogLinkTarget(href, 'kelora.example')).toEqual({ kind: 'outside', href });
  });

  // Both markers occur in this address; the episode marker is tried first and its id is cut at the
  // question mark, which leaves 5.
  it('prefers an episode link over a channel link', () => {
    expect(
      blogLinkTarget(
        'https://kelora.example/episode/5?c=kelora.example/channel/2',
        'kelora.example',
      ),
    ).toEqual({
      kind: 'episode',
      id: '5',
    });
  });
});
