import type { Sql } from './query';

/**
 * Takes one row for the rest of the transaction by writing it unchanged: on PostgreSQL a row
 * lock, on SQLite the database's write lock. Writes that check before they change (caps, "is it
 * there yet", "retire the others") then run one after the other on every engine.
 */
export async function takeRow(trx: Sql, table: 'users' | 'playlists', id: number): Promise<void> {
  await trx
    .updateTable(table)
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', id)
    .execute();
}
