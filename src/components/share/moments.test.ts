/*
 * Checks moments along their whole path: seconds written as clock text, put in a share link, read
 * back from an incoming link or the opening address, and found in free text. Many cases are about
 * refusal. A bad moment must be dropped while the episode still opens.
 */
import { describe, expect, it } from 'vitest';
import { parseIncomingLink } from '../../navigation/linking';
import { initialStateForAddress } from '../../navigation/launch';
import { episodeShareOptions } from './links';
import { momentText, readMoment, splitMoments } from './moments';

describe('moments in an episode', () => {
  it.each([
    [0, '0:00'],
    [754, '12:34'],
    [3723, '1:02:03'],
    [59.9, '0:59'],
    [Number.NaN, '0:00'],
  ])('%s s is written %s', (seconds, text) => {
    expect(momentText(seconds)).toBe(text);
  });

  it('shares the episode as it is, or at the moment reached', () => {
    expect(episodeShareOptions('Ep', 9).url).toMatch(/\/episode\/9$/);
    expect(episodeShareOptions('Ep', 9, 754.6)).toEqual({
      message: 'Ep (at 12:34)',
      url: expect.stringMatching(/\/episode\/9\?t=754$/),
    });
    // Less than a whole second counts as the start, so the address carries no `t`.
    expect(episodeShareOptions('Ep', 9, 0.4).url).toMatch(/\/episode\/9$/);
  });

  // A refused `t` leaves the rest of the target intact. 1e3 and 12:34 are not plain digits, and
  // 9999999 has seven digits where readMoment takes at most six.
  it.each([
    ['kelora://episode/12?t=754', '754'],
    ['kelora://episode/12?utm=x&t=30#top', '30'],
    ['kelora://episode/12?t=0', undefined],
    ['kelora://episode/12?t=-5', undefined],
    ['kelora://episode/12?t=1e3', undefined],
    ['kelora://episode/12?t=12:34', undefined],
    ['kelora://episode/12?t=9999999', undefined],
    ['kelora://episode/12?t=<script>', undefined],
    ['kelora://episode/12', undefined],
  ])('an incoming %s starts at %s', (link, t) => {
    const target = parseIncomingLink(link);
    expect(target).toMatchObject({ name: 'PlayerModal', params: { id: '12' } });
    expect((target?.params as { t?: string }).t).toBe(t);
  });

  it('keeps the moment of the address the app opens with, and only for episodes', () => {
    expect(initialStateForAddress('/episode/5', '?t=90')?.routes[1]).toMatchObject({
      name: 'PlayerModal',
      params: { id: '5', t: '90' },
    });
    // toEqual compares the params exactly, so a `t` that slipped through to a channel would fail
    // here.
    expect(initialStateForAddress('/channel/5', '?t=90')?.routes[1]?.params).toEqual({
      id: '5',
      routeKey: 'Channel5',
    });
  });

  // 1:02:03 is 3600 + 120 + 3 = 3723. In the refused texts, 1:2 has one digit for the seconds,
  // 12:345 has three and 10:61 goes past 59; 12:34:56:78 is one longer run, so no piece of it may
  // match.
  it.each([
    ['at 12:34 he says', [['at '], ['12:34', 754], [' he says']]],
    ['1:02:03', [['1:02:03', 3723]]],
    ['from 0:45 to 1:30.', [['from '], ['0:45', 45], [' to '], ['1:30', 90], ['.']]],
    ['version 1:2 or 12:345 or 10:61', [['version 1:2 or 12:345 or 10:61']]],
    ['at 12:34:56:78', [['at 12:34:56:78']]],
    ['no time here', [['no time here']]],
    ['', []],
  ])('finds the times in %j', (text, parts) => {
    // Plain text becomes a one-item list and a moment a pair, to match the table above.
    expect(
      splitMoments(text).map((p) => (p.seconds === undefined ? [p.text] : [p.text, p.seconds])),
    ).toEqual(parts);
  });

  it.each([
    ['90', 90],
    ['0', undefined],
    [' 90', undefined],
    [undefined, undefined],
  ])('reads t=%j as %s', (value, seconds) => {
    expect(readMoment(value)).toBe(seconds);
  });
});
