import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import type { Sql } from '../db/query';
import { CatalogueSearch, type TextMatch } from './catalogue-search';
import { clean, indexed, likePattern } from './search-text';

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';

/** Folds ASCII letters only, as SQLite's LIKE does, so short texts match alike on both engines. */
function asciiLower(value: Expression<string> | RawBuilder<string>): RawBuilder<string> {
  return sql<string>`translate(${value}, ${UPPER}, ${LOWER})`;
}

function matching(
  table: 'channels' | 'episodes' | 'playlists',
  columns: readonly string[],
  raw: string,
): RawBuilder<number> {
  const text = clean(raw);
  const pattern = likePattern(text, false);
  // Long enough: the folded text (case and accents), found through the trigram indexes over the
  // same folding. Shorter: a scan of the titles, as on SQLite.
  const conditions = sql.join(
    columns.map((column) =>
      indexed(text)
        ? sql`kelora_fold(${sql.ref(column)}) LIKE kelora_fold(${pattern})`
        : sql`${asciiLower(sql.ref(column))} LIKE ${asciiLower(sql.val(pattern))}`,
    ),
    sql` OR `,
  );
  return sql<number>`(SELECT id FROM ${sql.table(table)} WHERE ${conditions})`;
}

/** PostgreSQL's text search: pg_trgm indexes over unaccented, lower-cased texts. */
export const postgresTextMatch: TextMatch = {
  channels: (text) => matching('channels', ['title', 'author'], text),
  channelTitles: (text) => matching('channels', ['title'], text),
  episodes: (text) => matching('episodes', ['title', 'summary'], text),
  episodeTitles: (text) => matching('episodes', ['title'], text),
  playlists: (text) => matching('playlists', ['title'], text),
  channelTitleStarts: (text): Expression<SqlBool> =>
    sql<SqlBool>`${asciiLower(sql.ref('c.title'))} LIKE ${asciiLower(sql.val(likePattern(clean(text), true)))}`,
};

export class PostgresSearch extends CatalogueSearch {
  constructor(queries: Sql) {
    super(queries, postgresTextMatch);
  }
}
