/*
 * Assembles the Discover page from section rows held in the database. The outer function binds the
 * repositories and views once and returns a function to call per request with the listener's id.
 * That function loads the section rows, splits them by list and has each one filled according to
 * its item type, which decides where the content comes from and whether the listener matters.
 */
import { Type } from 'typebox';
import type { AppContext } from '../context';
import type { AdRow, SectionRow } from '../repositories/discover';
import { WEEKDAYS } from '../seed/catalogue';
import {
  Ad,
  Channel,
  DiscoverSection,
  type AdRecord,
  type DiscoverSectionRecord,
} from '../schemas/records';

const SECTION_EPISODES = 10;
const SUBSCRIPTIONS_SHOWN = 12;

export const Picks = Type.Object({
  ads: Type.Array(Ad),
  items: Type.Array(DiscoverSection),
  subscribtions: Type.Array(
    Type.Object({ id: Type.String(), title: Type.String(), channels: Type.Array(Channel) }),
  ),
  top_shows: Type.Array(DiscoverSection),
});

/** Discover's sections for a listener (null: signed out), as `discover_picks` answers them. */
export function discoverPicksView(
  ctx: Pick<AppContext, 'repos' | 'views' | 'catalogue' | 'playlists'>,
) {
  const { repos, views, catalogue, playlists } = ctx;
  const { discover } = repos;

  const adRecord = (row: AdRow): AdRecord => ({
    id: row.id,
    title: row.title,
    banner: views.addresses.image(row.banner_key),
    channel: row.channel_id,
  });
  /** Rows in the order of `ids`, unknown ids left out. */
  const inOrder = <T extends { id: number }>(ids: readonly number[], rows: readonly T[]): T[] => {
    // Query results need not follow the order asked for, so rows are looked up by id. With ids 3,
    // 1, 9 and rows for 1 and 3 the result is 3, 1: the empty array for 9 flattens to nothing.
    const byId = new Map(rows.map((r) => [r.id, r]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  };

  const section = async (
    row: SectionRow,
    userId: number | null,
  ): Promise<DiscoverSectionRecord> => {
    const base = { id: row.id, title: row.title, item_type: row.item_type };
    switch (row.item_type) {
      // A section without a type is answered without the `item_type` field at all, and under its
      // category's id when it has one. A row with id 5 and category 12 goes out as id 12.
      case null: {
        const { item_type: _absent, ...untyped } = base;
        return {
          ...untyped,
          id: row.category_id ?? row.id,
          channels: await views.channels(await discover.refs(row.id), userId),
        };
      }
      case 'channels':
        return { ...base, channels: await views.channels(await discover.refs(row.id), userId) };
      case 'feed': {
        // Signed-out listeners have no feed, and a signed-in one may have an empty feed; both get
        // the latest episodes instead, so the section is not blank merely for lack of
        // subscriptions.
        const feed =
          userId !== null
            ? (await repos.episodes.feed(userId, { page: 1, limit: SECTION_EPISODES, offset: 0 }))
                .rows
            : [];
        const list = feed.length > 0 ? feed : await repos.episodes.latest(SECTION_EPISODES);
        return { ...base, episodes: await views.episodesFromRows(list, userId) };
      }
      case 'categories': {
        const all = await catalogue.allCategories();
        return {
          ...base,
          categories: inOrder(await discover.refs(row.id), all).map((c) => catalogue.category(c)),
        };
      }
      case 'live': {
        // Day and dates all come from one instant and all in UTC, so they cannot disagree around
        // midnight. Late Sunday evening in New York already counts as Monday here.
        const now = new Date();
        const today = now.toISOString().slice(0, 10);
        // Seven days of milliseconds added to the instant, then cut to its first ten characters,
        // the year-month-day part that `today` also uses.
        const week = new Date(now.getTime() + 7 * 86_400_000).toISOString().slice(0, 10);
        // getUTCDay gives 0 for Sunday, so this index relies on WEEKDAYS beginning with Sunday.
        const day = WEEKDAYS[now.getUTCDay()] ?? 'Sunday';
        const rows = await repos.catalogue.onAir(day, today, week);
        return { ...base, live_shows: await catalogue.schedules(rows) };
      }
      case 'blogs': {
        const ids = await discover.refs(row.id);
        const blogs = inOrder(ids, await repos.catalogue.blogsByIds(ids));
        return {
          ...base,
          blogs: blogs.map((b) => ({
            id: b.id,
            slug: b.slug,
            title: b.title,
            banner: views.addresses.image(b.banner_key),
          })),
        };
      }
      case 'playlist': {
        // A section may name no playlist, or one that is not found; either way it is still sent,
        // with an empty episode list and no `playlist` field.
        const p =
          row.playlist_id !== null ? await repos.playlists.byId(row.playlist_id) : undefined;
        return p
          ? {
              ...base,
              playlist: await playlists.playlist(p, userId),
              episodes: await playlists.entries(p.id, userId, SECTION_EPISODES),
            }
          : { ...base, episodes: [] };
      }
      case 'ads': {
        const ids = await discover.refs(row.id);
        return { ...base, ads: inOrder(ids, await discover.adsByIds(ids)).map(adRecord) };
      }
      // Types not handled above go out with just their id, title and type rather than failing the
      // whole page.
      default:
        return base;
    }
  };

  const picks = async (userId: number | null) => {
    const rows = await discover.sections();
    // Fetched just for signed-in listeners; an empty result later leaves the whole subscriptions
    // block out instead of showing an empty one.
    const subscribed =
      userId !== null ? await repos.channels.latestSubscriptions(userId, SUBSCRIPTIONS_SHOWN) : [];
    const sections = async (list: SectionRow['list']) => {
      // Sections are built one after another, which keeps the order of the rows and avoids running
      // all their queries at once. An error in one section rejects the whole answer.
      const records: DiscoverSectionRecord[] = [];
      for (const row of rows.filter((r) => r.list === list))
        records.push(await section(row, userId));
      return records;
    };
    return {
      ads: (await discover.carouselAds()).map(adRecord),
      items: await sections('items'),
      subscribtions:
        subscribed.length > 0
          ? [
              {
                id: 'subscriptions',
                title: 'Your Subscriptions',
                channels: await views.channels(subscribed, userId),
              },
            ]
          : [],
      top_shows: await sections('top_shows'),
    };
  };

  return picks;
}
