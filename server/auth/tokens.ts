import { createHash, randomBytes } from 'node:crypto';
import type { Sql } from '../db/query';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A fresh token and the hash it is stored under. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('hex');
  return { token, hash: hashToken(token) };
}

/** Issues a new sign-in token; only its hash is stored. */
export async function issueToken(sql: Sql, userId: number): Promise<string> {
  const { token, hash } = newToken();
  await sql
    .insertInto('auth_tokens')
    .values({
      token_hash: hash,
      user_id: userId,
      created_at: new Date().toISOString(),
      last_used_at: Date.now(),
    })
    .execute();
  return token;
}

export async function revokeTokens(sql: Sql, userId: number): Promise<void> {
  await sql.deleteFrom('auth_tokens').where('user_id', '=', userId).execute();
}

/** Reads "Token <token>"; anything else counts as no token. */
export function tokenFromHeader(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Token\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}
