import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import type { Sql } from '../db/query';
import { causeOf, StartupError } from '../startup-error';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** Where keys made before they moved into the database were kept; read once, when found. */
export const VAPID_FILE = 'vapid-keys.json';
const KEY_NAME = 'vapid';
const BASE64URL = /^[A-Za-z0-9_-]+$/;

// Replacing keys silently would orphan every device's subscription.
const WHAT_TO_DO =
  'restore it from a backup, or remove it to make new keys (devices then subscribe again)';

function asKeys(parsed: unknown): VapidKeys | null {
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { publicKey, privateKey } = parsed as Record<string, unknown>;
  return typeof publicKey === 'string' &&
    typeof privateKey === 'string' &&
    BASE64URL.test(publicKey) &&
    BASE64URL.test(privateKey)
    ? { publicKey, privateKey }
    : null;
}

function readKeyFile(file: string): VapidKeys {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new StartupError(
      `The VAPID key file ${file} cannot be read (${causeOf(error)}); ${WHAT_TO_DO}.`,
    );
  }
  const keys = asKeys(parsed);
  if (!keys) {
    throw new StartupError(`The VAPID key file ${file} does not hold VAPID keys; ${WHAT_TO_DO}.`);
  }
  return keys;
}

async function storedKeys(db: Sql): Promise<VapidKeys | null> {
  const row = await db
    .selectFrom('service_keys')
    .select('value')
    .where('name', '=', KEY_NAME)
    .executeTakeFirst();
  if (!row) return null;
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(row.value);
  } catch {
    // Answered below, with what to do.
  }
  const keys = asKeys(parsed);
  if (!keys) {
    throw new StartupError(
      `The VAPID keys kept in the database (service_keys, name '${KEY_NAME}') are damaged; restore them from a backup, or delete that row to make new keys (devices then subscribe again).`,
    );
  }
  return keys;
}

/**
 * The service's VAPID key pair, kept in the database so that every instance signs with the same
 * one. Made on first start — or taken from the key file of a data folder that had one — and
 * stored only if no other instance stored its own first, so instances starting together agree.
 */
export async function loadOrCreateVapidKeys(db: Sql, dataDir: string): Promise<VapidKeys> {
  const stored = await storedKeys(db);
  if (stored) return stored;
  const file = path.join(dataDir, VAPID_FILE);
  const candidate = existsSync(file) ? readKeyFile(file) : generateVAPIDKeys();
  await db
    .insertInto('service_keys')
    .values({ name: KEY_NAME, value: JSON.stringify(candidate) })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const kept = await storedKeys(db);
  if (!kept) throw new StartupError('The VAPID keys could not be kept in the database.');
  return kept;
}
