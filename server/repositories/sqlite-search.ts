/*
 * Builds the SQLite subqueries that pick the ids of rows matching a text. `matching` cleans the
 * text, then sends three or more characters to an FTS5 index and shorter ones to a LIKE scan of
 * the table itself. Either way the result is a single column of ids, so the two paths are
 * interchangeable to whoever embeds it.
 */
import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import type { Sql } from '../db/query';
import { CatalogueSearch, type TextMatch } from './catalogue-search';
import { clean, indexed, likePattern } from './search-text';

/** The text as one FTS5 string: every character literal, double quotes doubled. */
function ftsString(text: string): string {
  // `say "hi"` becomes `"say ""hi"""`. Unquoted, FTS5 would read words such as OR and signs such
  // as `*` as query syntax.
  return `"${text.replaceAll('"', '""')}"`;
}

function matching(
  index: 'channels_search' | 'episodes_search' | 'playlists_search',
  columns: readonly string[],
  table: 'channels' | 'episodes' | 'playlists',
  searched: readonly string[],
  raw: string,
): RawBuilder<number> {
  const text = clean(raw);
  if (indexed(text)) {
    // The braces limit the match to the given columns, as in `{title author} : "zoe"`.
    const query = `{${columns.join(' ')}} : ${ftsString(text)}`;
    return sql<number>`(SELECT rowid FROM ${sql.table(index)} WHERE ${sql.table(index)} MATCH ${query})`;
  }
  const pattern = likePattern(text, false);
  // SQLite's LIKE has no escape character by default, so without ESCAPE the backslashes from
  // likePattern would be matched literally.
  const conditions = sql.join(
    searched.map((column) => sql`${sql.ref(column)} LIKE ${pattern} ESCAPE '\\'`),
    sql` OR `,
  );
  return sql<number>`(SELECT id FROM ${sql.table(table)} WHERE ${conditions})`;
}

/** SQLite's full-text search: trigram indexes that fold case and accents, kept by triggers. */
export const sqliteTextMatch: TextMatch = {
  channels: (text) =>
    matching('channels_search', ['title', 'author'], 'channels', ['title', 'author'], text),
  channelTitles: (text) => matching('channels_search', ['title'], 'channels', ['title'], text),
  episodes: (text) =>
    matching('episodes_search', ['title', 'summary'], 'episodes', ['title', 'summary'], text),
  episodeTitles: (text) => matching('episodes_search', ['title'], 'episodes', ['title'], text),
  playlists: (text) => matching('playlists_search', ['title'], 'playlists', ['title'], text),
  channelTitleStarts: (text): Expression<SqlBool> =>
    sql<SqlBool>`c.title LIKE ${likePattern(clean(text), true)} ESCAPE '\\'`,
};

export class SqliteSearch extends CatalogueSearch {
  constructor(queries: Sql) {
    super(queries, sqliteTextMatch);
  }
}
