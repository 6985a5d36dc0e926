/*
 * Reads one account by user id and shapes it into a client record, resolving the image key to an
 * address; null means no row was found.
 */
import type { AccountRepository } from '../repositories/accounts';
import type { MeRecord } from '../schemas/records';
import type { Addresses } from './addresses';

/** The signed-in account as `me`, sign-in and registration return it. */
export async function meRecord(
  accounts: AccountRepository,
  addresses: Addresses,
  userId: number,
): Promise<MeRecord | null> {
  const row = await accounts.me(userId);
  if (!row) return null;
  // A missing `fcm_token` goes out as an empty string, not null.
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    image: addresses.image(row.image_key),
    fcm_token: row.fcm_token ?? '',
    notif_count: row.notif_count,
  };
}
