import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { causeOf, StartupError } from '../startup-error';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export const VAPID_FILE = 'vapid-keys.json';
const BASE64URL = /^[A-Za-z0-9_-]+$/;

// Replacing keys silently would orphan every device's subscription.
const WHAT_TO_DO =
  'restore it from a backup, or remove it to make new keys (devices then subscribe again)';

function readKeys(file: string): VapidKeys {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new StartupError(
      `The VAPID key file ${file} cannot be read (${causeOf(error)}); ${WHAT_TO_DO}.`,
    );
  }
  if (typeof parsed === 'object' && parsed !== null) {
    const { publicKey, privateKey } = parsed as Record<string, unknown>;
    if (
      typeof publicKey === 'string' &&
      typeof privateKey === 'string' &&
      BASE64URL.test(publicKey) &&
      BASE64URL.test(privateKey)
    ) {
      return { publicKey, privateKey };
    }
  }
  throw new StartupError(`The VAPID key file ${file} does not hold VAPID keys; ${WHAT_TO_DO}.`);
}

/** The service's VAPID key pair, made on first start and kept readable by the owner only. */
export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  const file = path.join(dataDir, VAPID_FILE);
  try {
    mkdirSync(dataDir, { recursive: true });
    const { publicKey, privateKey } = generateVAPIDKeys();
    writeFileSync(file, JSON.stringify({ publicKey, privateKey }), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw new StartupError(
        `Cannot write the VAPID key file ${file} (${causeOf(error)}); check that this user may write ${dataDir}.`,
      );
    }
  }
  try {
    chmodSync(file, 0o600);
  } catch (error) {
    throw new StartupError(`Cannot protect the VAPID key file ${file} (${causeOf(error)}).`);
  }
  return readKeys(file);
}
