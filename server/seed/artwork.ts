import type { Database } from '../db';

/**
 * One piece of seeded artwork. Stored image addresses end in `key`
 * ("channels/12.jpg", "episodes/345.jpg", "categories/3.jpg", "ads/2.jpg", "blogs/1.jpg",
 * "users/4.jpg"); the image service renders each from its title and colour.
 */
export interface ArtworkEntry {
  key: string;
  title: string;
  color: string;
}

export function listArtwork(db: Database): ArtworkEntry[] {
  return db.prepare('SELECT key, title, color FROM artwork ORDER BY key').all() as ArtworkEntry[];
}

export function findArtwork(db: Database, key: string): ArtworkEntry | undefined {
  return db.prepare('SELECT key, title, color FROM artwork WHERE key = ?').get(key) as
    ArtworkEntry | undefined;
}
