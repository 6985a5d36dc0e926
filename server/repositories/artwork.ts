import type { Sql } from '../db/query';

/**
 * One piece of seeded artwork. Stored image addresses end in `key`
 * ("channels/12.jpg", "episodes/345.jpg", "categories/3.jpg", "ads/2.jpg", "blogs/1.jpg",
 * "users/4.jpg"); the image service draws each from its title and colour.
 */
export interface ArtworkRow {
  key: string;
  title: string;
  color: string;
}

export class ArtworkRepository {
  constructor(private readonly sql: Sql) {}

  find(key: string): Promise<ArtworkRow | undefined> {
    return this.sql
      .selectFrom('artwork')
      .select(['key', 'title', 'color'])
      .where('key', '=', key)
      .executeTakeFirst();
  }
}
