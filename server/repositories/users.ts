/*
 * Reads the profile columns of users by id.
 */
import type { Sql } from '../db/query';

export interface ProfileRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  image_key: string | null;
}

/** Users as others see them. */
export class UserRepository {
  constructor(private readonly sql: Sql) {}

  /**
   * No order is requested and unknown ids yield no row, so match results by `id`, not by position.
   */
  profiles(ids: readonly number[]): Promise<ProfileRow[]> {
    return this.sql
      .selectFrom('users')
      .select(['id', 'username', 'first_name', 'last_name', 'image_key'])
      .where('id', 'in', ids)
      .execute();
  }
}
