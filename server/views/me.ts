import type { Database } from '../db';
import type { Addresses } from './addresses';

interface MeRow {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  image_key: string | null;
  fcm_token: string | null;
  notif_count: number;
}

/** The signed-in account as `me`, sign-in and registration return it. */
export function meRecord(
  db: Database,
  addresses: Addresses,
  userId: number,
): Record<string, unknown> | null {
  const row = db
    .prepare(
      `SELECT u.id, u.username, u.email, u.first_name, u.last_name, u.image_key,
         (SELECT token FROM push_subscriptions p WHERE p.user_id = u.id ORDER BY p.id DESC LIMIT 1) AS fcm_token,
         (SELECT COUNT(*) FROM notifications n WHERE n.user_id = u.id AND n.read = 0) AS notif_count
       FROM users u WHERE u.id = ?`,
    )
    .get(userId) as MeRow | undefined;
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
