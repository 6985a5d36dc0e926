// Rows as the repositories return them, shared by the records built from them.

export interface EpisodeRow {
  id: number;
  channel_id: number;
  title: string;
  summary: string;
  description: string;
  duration: number;
  publish_date: string;
  image_key: string | null;
  explicit: number;
  likes_count: number;
  comments_count: number;
}

/**
 * The columns are read through the alias `e`, so a query using this list must name the episodes
 * table `e`; it mirrors EpisodeRow field for field, and both must change together.
 */
export const EPISODE_FIELDS = [
  'e.id',
  'e.channel_id',
  'e.title',
  'e.summary',
  'e.description',
  'e.duration',
  'e.publish_date',
  'e.image_key',
  'e.explicit',
  'e.likes_count',
  'e.comments_count',
] as const;

export interface PlaylistRow {
  id: number;
  owner_id: number;
  title: string;
  created_at: string;
}

/**
 * Needs the playlists table aliased as `p`.
 */
export const PLAYLIST_FIELDS = ['p.id', 'p.owner_id', 'p.title', 'p.created_at'] as const;
