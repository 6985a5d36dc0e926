/*
 * Checks what the app opens when it is launched from a share or from a shortcut. Shared fields are
 * turned into a query string and passed to `parseSharedLink`, and some cases go on to the full
 * stack built by `initialStateForAddress`.
 */
import { describe, expect, it } from 'vitest';
import { SITE_ADDRESS } from '../config/settings';
import { initialStateForAddress, parseSharedLink } from './launch';

/**
 * `URLSearchParams` escapes the values, so links and spaces arrive encoded as in a real query.
 */
const share = (fields: Record<string, string>) => `?${new URLSearchParams(fields).toString()}`;

describe('links shared into the app', () => {
  // Two of the texts end in punctuation, a full stop and a bracket, which must be cut off before
  // the id is read.
  it.each([
    ['the url field', { url: `${SITE_ADDRESS}/episode/12` }, 'PlayerModal', '12'],
    [
      'a link inside the text',
      { title: 'Listen', text: `Hear this: ${SITE_ADDRESS}/channel/7.` },
      'Channel',
      '7',
    ],
    [
      'the first app link after a foreign one',
      { text: `https://elsewhere.example/x and (${SITE_ADDRESS}/category/3)` },
      'Category',
      '3',
    ],
    ['an app-scheme link', { text: 'kelora://channel/5' }, 'Channel', '5'],
  ])('opens %s', (_label, fields, name, id) => {
    const target = parseSharedLink(share(fields));
    expect(target?.name).toBe(name);
    expect(target?.params.id).toBe(id);
  });

  // The huge text starts with a valid link, yet it is refused on length alone: its 10,000 filler
  // characters pass the limit of 4096 before any search is made.
  it.each([
    ['nothing shared', {}],
    ['plain text', { text: 'a good show' }],
    ['a foreign site', { url: 'https://elsewhere.example/channel/7' }],
    ['a look-alike host', { url: `${SITE_ADDRESS}.evil.example/channel/7` }],
    ['an app path it does not open', { url: `${SITE_ADDRESS}/playlist/4` }],
    ['script', { url: 'javascript:alert(1)' }],
    ['a huge text', { text: `${SITE_ADDRESS}/channel/1 ${'x'.repeat(10_000)}` }],
  ])('opens nothing for %s', (_label, fields) => {
    expect(parseSharedLink(share(fields))).toBeNull();
    expect(initialStateForAddress('/share', share(fields))).toBeUndefined();
  });

  // The target's key ends up among the params as `routeKey`, beside the id.
  it('stacks a shared episode above the tabs', () => {
    expect(
      initialStateForAddress('/share', share({ url: `${SITE_ADDRESS}/episode/9` }))?.routes,
    ).toEqual([
      { name: 'Tabs' },
      { name: 'PlayerModal', params: { id: '9', routeKey: 'PlayerModal9' } },
    ]);
  });
});

describe('installed-app shortcuts', () => {
  // The trailing slash on `/library/` is deliberate, as it must match the same shortcut as
  // `/library`. Downloads is the one case that stacks a screen above its tab.
  it.each([
    ['/search', [{ name: 'Tabs', params: { screen: 'Search' } }]],
    ['/library/', [{ name: 'Tabs', params: { screen: 'Library' } }]],
    ['/downloads', [{ name: 'Tabs', params: { screen: 'Library' } }, { name: 'DownloadsScreen' }]],
  ])('%s opens its place', (path, routes) => {
    expect(initialStateForAddress(path)?.routes).toEqual(routes);
  });
});
