import type { AccountRepository } from '../repositories/accounts';
import type { Addresses } from './addresses';

export interface MeRecord {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  image: string | null;
  fcm_token: string;
  notif_count: number;
}

/** The signed-in account as `me`, sign-in and registration return it. */
export async function meRecord(
  accounts: AccountRepository,
  addresses: Addresses,
  userId: number,
): Promise<MeRecord | null> {
  const row = await accounts.me(userId);
  if (!row) return null;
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
