/*
 * Checks the two decisions made from a section's raw data: what it draws and where its MORE leads.
 * The tables pair partial sections with the expected result, including lists of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { moreTarget, sectionEpisodes, sectionView } from './sections';
import type { DiscoverSection } from '../../api/types';

/**
 * Fields are loosely typed so that malformed values, such as a string for `ads`, can be passed in.
 */
const section = (fields: Record<string, unknown>): DiscoverSection => ({
  id: 1,
  title: 'Picks',
  ...fields,
});

const channel = { id: 9, title: 'Show' };
const episode = { id: 4, title: 'Ep' };

describe('sectionView', () => {
  // Categories and ads keep their view even when the list is empty or not a list; the other kinds
  // need at least one entry.
  it.each([
    ['untyped with channels', { channels: [channel] }, 'channels'],
    ['channels', { item_type: 'channels', channels: [channel] }, 'channels'],
    ['blogs', { item_type: 'blogs', blogs: [{ id: 1, slug: 'a', title: 'A' }] }, 'blogs'],
    ['feed', { item_type: 'feed', episodes: [episode] }, 'episodes'],
    ['playlist', { item_type: 'playlist', episodes: [{ id: 70, episode }] }, 'episodes'],
    ['live', { item_type: 'live', live_shows: [{ id: 2, title: 'Morning' }] }, 'live'],
    ['empty categories', { item_type: 'categories', categories: [] }, 'categories'],
    ['categories without a list', { item_type: 'categories' }, 'categories'],
    ['ads without a list', { item_type: 'ads', ads: 'broken' }, 'ads'],
  ])('shows a %s section', (_name, fields, kind) => {
    expect(sectionView(section(fields))?.kind).toBe(kind);
  });

  // An object with the key 0 is not an array and counts as empty. An unknown type shows nothing
  // even though it carries channels.
  it.each([
    ['untyped without channels', {}],
    ['channels that are not a list', { item_type: 'channels', channels: { 0: channel } }],
    ['empty blogs', { item_type: 'blogs', blogs: [] }],
    ['feed without episodes', { item_type: 'feed' }],
    ['live without shows', { item_type: 'live', live_shows: [] }],
    ['unknown type', { item_type: 'podcasts', channels: [channel] }],
  ])('shows nothing for %s', (_name, fields) => {
    expect(sectionView(section(fields))).toBeNull();
  });

  it('plays each entry’s episode, or the entry itself', () => {
    // The first entry wraps episode 4, so its own id 70 disappears; the bare entry 5 stays, and
    // null and 3 are dropped, which leaves 4 and 5.
    const list = sectionEpisodes(
      section({ episodes: [{ id: 70, episode }, { id: 5, title: 'Bare' }, null, 3] }),
    );
    expect(list.map((e) => e.id)).toEqual([4, 5]);
  });
});

describe('moreTarget', () => {
  // The default id is 1. A playlist leads to its own id, 33, rather than the section's, and has no
  // MORE without one.
  it.each([
    [
      { item_type: 'channels' },
      { route: 'Charts', params: { title: 'Picks', id: 1, type: 'channels' } },
    ],
    [
      { item_type: 'playlist', playlist: { id: 33 } },
      { route: 'PlaylistFeed', params: { title: 'Picks', id: 33 } },
    ],
    [{ item_type: 'feed' }, { route: 'Feed' }],
    [{ id: 'subscriptions' }, { tab: 'Library' }],
    [{ id: 12 }, { route: 'Category', params: { title: 'Picks', id: 12, type: 'categories' } }],
    [{ item_type: 'live' }, null],
    [{ item_type: 'blogs' }, null],
    [{ item_type: 'playlist' }, null],
  ])('MORE of %j', (fields, target) => {
    expect(moreTarget(section(fields))).toEqual(target);
  });
});
