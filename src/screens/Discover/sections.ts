/*
 * Decides from a section's raw data what Discover draws for it and where its MORE leads.
 * `sectionView` picks a kind and checks the matching list, and the `kind` tag lets the drawing
 * code narrow to the right data. `moreTarget` works apart from it and returns a plain description
 * of the destination, which `moreAction` turns into navigation. Both are pure and treat a null
 * result as nothing to offer.
 */
import type {
  Ad,
  BlogLink,
  Category,
  Channel,
  DiscoverSection,
  Episode,
  ScheduleEntry,
} from '../../api/types';

/**
 * Anything that is not an array becomes an empty list. The elements themselves are not checked;
 * the type is only asserted.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export type SectionView =
  | { kind: 'channels'; channels: Channel[] }
  | { kind: 'blogs'; blogs: BlogLink[] }
  | { kind: 'categories'; categories: Category[] }
  | { kind: 'ads'; ads: Ad[] }
  | { kind: 'episodes'; episodes: Episode[] }
  | { kind: 'live'; shows: ScheduleEntry[] };

/** What one section shows, or null when it shows nothing at all. */
export function sectionView(section: DiscoverSection): SectionView | null {
  // A null or absent type is drawn as channels, while an unknown string falls to the default and
  // draws nothing.
  switch (section.item_type ?? 'channels') {
    case 'channels': {
      const channels = list<Channel>(section.channels);
      return channels.length > 0 ? { kind: 'channels', channels } : null;
    }
    case 'blogs': {
      const blogs = list<BlogLink>(section.blogs);
      return blogs.length > 0 ? { kind: 'blogs', blogs } : null;
    }
    case 'categories':
      return { kind: 'categories', categories: list<Category>(section.categories) };
    case 'ads':
      return { kind: 'ads', ads: list<Ad>(section.ads) };
    case 'playlist':
    case 'feed': {
      const episodes = sectionEpisodes(section);
      return episodes.length > 0 ? { kind: 'episodes', episodes } : null;
    }
    case 'live': {
      const shows = list<ScheduleEntry>(section.live_shows);
      return shows.length > 0 ? { kind: 'live', shows } : null;
    }
    default:
      return null;
  }
}

/** A playlist entry stands for its episode; a bare episode stands for itself. */
export function sectionEpisodes(section: DiscoverSection): Episode[] {
  return list<unknown>(section.episodes)
    .map((entry) => {
      // With entries { id: 70, episode: { id: 4 } }, { id: 5 } and 3, the number becomes null and
      // is filtered out, and the result has ids 4 and 5 in their original order.
      if (entry === null || typeof entry !== 'object') return null;
      const inner = (entry as { episode?: unknown }).episode;
      return (inner !== null && typeof inner === 'object' ? inner : entry) as Episode;
    })
    .filter((entry): entry is Episode => entry !== null);
}

export type MoreTarget =
  | { tab: 'Library' }
  | { route: 'Charts'; params: { title: string; id: DiscoverSection['id']; type: string } }
  | { route: 'PlaylistFeed'; params: { title: string; id: number | string } }
  | { route: 'Feed' }
  | { route: 'Category'; params: { title: string; id: DiscoverSection['id']; type: 'categories' } };

/** Where a section's MORE leads; null for sections that have no MORE. */
export function moreTarget(section: DiscoverSection): MoreTarget | null {
  const title = typeof section.title === 'string' ? section.title : '';
  // Unlike `sectionView`, this switch keeps untyped sections apart from 'channels': they draw the
  // same strip, but MORE leads to Category or the Library tab instead of Charts.
  switch (section.item_type) {
    case undefined:
    case null:
      if (section.id === 'subscriptions') return { tab: 'Library' };
      return { route: 'Category', params: { title, id: section.id, type: 'categories' } };
    case 'channels':
      return { route: 'Charts', params: { title, id: section.id, type: 'channels' } };
    case 'playlist': {
      const id = section.playlist?.id;
      // Only a missing id removes MORE; an id of 0 would still count.
      return id === undefined || id === null
        ? null
        : { route: 'PlaylistFeed', params: { title, id } };
    }
    case 'feed':
      return { route: 'Feed' };
    default:
      return null;
  }
}
