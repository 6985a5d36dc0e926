import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export const VAPID_FILE = 'vapid-keys.json';
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function readKeys(file: string): VapidKeys {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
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
  // Replacing keys silently would orphan every device's subscription.
  throw new Error(`${file} does not hold VAPID keys; remove it to make new ones`);
}

/** The service's VAPID key pair, made on first start and kept readable by the owner only. */
export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, VAPID_FILE);
  try {
    const { publicKey, privateKey } = generateVAPIDKeys();
    writeFileSync(file, JSON.stringify({ publicKey, privateKey }), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  chmodSync(file, 0o600);
  return readKeys(file);
}
