/*
 * Covers both directions between addresses and screens: links and paths read into a target or a
 * starting stack, and a route turned back into the path for the address bar. Most cases are
 * refusals, because a link comes from outside the app and must match a known form exactly.
 */
import { describe, expect, it } from 'vitest';
import { SITE_ADDRESS } from '../config/settings';
import { initialStateForAddress } from './launch';
import { parseAddressPath, parseIncomingLink, pathForRoute } from './linking';

describe('incoming links', () => {
  // Scheme case, a trailing slash, a query and a fragment make no difference to the result. Ids
  // come out as strings.
  it.each([
    ['kelora://episode/12', 'PlayerModal', '12'],
    ['app://kelora/channel/7', 'Channel', '7'],
    [`${SITE_ADDRESS}/category/3`, 'Category', '3'],
    [`${SITE_ADDRESS}/channel/7/`, 'Channel', '7'],
    [`${SITE_ADDRESS}/episode/12?utm=share#top`, 'PlayerModal', '12'],
    ['KELORA://channel/5', 'Channel', '5'],
  ])('opens %s', (link, name, id) => {
    const target = parseIncomingLink(link);
    expect(target?.name).toBe(name);
    expect(target?.params.id).toBe(id);
  });

  it('opens a category link as a list of categories under its own key', () => {
    // The whole object is compared, so an extra or missing field fails too. The `type` is not in
    // the link; the parser adds it.
    expect(parseIncomingLink('kelora://category/3')).toEqual({
      name: 'Category',
      params: { id: '3', type: 'categories' },
      key: 'Category3',
    });
  });

  // Several of these contain a well-formed link or start like one, so a parser that searched for a
  // match, or stopped reading early, would wrongly accept them. The object's `toString` returns a
  // valid link, which shows that input is not converted to a string first.
  it.each([
    ['a playlist link', `${SITE_ADDRESS}/playlist/4`],
    ['an unknown prefix', 'https://elsewhere.example/channel/7'],
    ['a look-alike host', `${SITE_ADDRESS}.evil.example/channel/7`],
    ['the prefix inside another address', `https://evil.example/?u=${SITE_ADDRESS}/channel/7`],
    ['a route name typed by hand', 'kelora://Channel'],
    ['a text id', 'kelora://channel/abc'],
    ['a negative id', 'kelora://channel/-1'],
    ['a zero id', 'kelora://episode/0'],
    ['a fractional id', 'kelora://episode/1.5'],
    ['an encoded id', 'kelora://episode/%31'],
    ['an id that is too long', `kelora://episode/${'9'.repeat(40)}`],
    ['a deeper path', 'kelora://channel/7/episodes'],
    ['a path walking upwards', 'kelora://channel/7/../../playlist/2'],
    ['script', 'javascript:alert(1)//kelora://channel/1'],
    ['an empty link', ''],
    ['a huge link', `kelora://channel/${'1'.repeat(100_000)}`],
    ['no link at all', undefined],
    ['a number', 42],
    ['an object', { toString: () => 'kelora://channel/1' }],
  ])('refuses %s', (_label, link) => {
    expect(parseIncomingLink(link)).toBeNull();
  });
});

describe('the address bar', () => {
  // The ids stay strings here as well, and `routeKey` is made from the screen name and the id:
  // `Channel` and 12 give `Channel12`.
  it.each([
    [
      '/channel/12',
      [{ name: 'Tabs' }, { name: 'Channel', params: { id: '12', routeKey: 'Channel12' } }],
    ],
    [
      '/episode/5',
      [{ name: 'Tabs' }, { name: 'PlayerModal', params: { id: '5', routeKey: 'PlayerModal5' } }],
    ],
  ])('reopens %s above the tabs', (path, routes) => {
    expect(initialStateForAddress(path)?.routes).toEqual(routes);
  });

  // Both levels are checked: the parser returns null, and the launch code turns that into
  // undefined, meaning no starting stack of its own.
  it.each(['/', '/playlist/4', '/Channel', '/channel/x', '/index.html', '', '//channel/1'])(
    'opens only the tabs for %j',
    (path) => {
      expect(parseAddressPath(path)).toBeNull();
      expect(initialStateForAddress(path)).toBeUndefined();
    },
  );

  // A route gets a path only if that path would reopen the same screen. `/category/3` always reads
  // back as type `categories`, so a `languages` list or one with `book` set shows `/` instead.
  // Numeric and string ids give the same form of path.
  it.each([
    [{ name: 'Channel', params: { id: 12, title: 'A' } }, '/channel/12'],
    [{ name: 'PlayerModal', params: { id: '5', title: '' } }, '/episode/5'],
    [{ name: 'PlayerModal', params: { id: '', title: '' } }, '/'],
    [{ name: 'Category', params: { id: 3, type: 'categories' } }, '/category/3'],
    [{ name: 'Category', params: { id: 3, type: 'languages' } }, '/'],
    [{ name: 'Category', params: { id: 3, type: 'categories', book: true } }, '/'],
    [{ name: 'Feed', params: { id: 3 } }, '/'],
    [{ name: 'Tabs' }, '/'],
  ])('shows %j at %s', (route, path) => {
    expect(pathForRoute(route)).toBe(path);
  });
});
