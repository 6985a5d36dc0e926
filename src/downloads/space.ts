import { showToast } from '../components/widgets/Toasts';
import { storage } from '../storage';

/** What the browser tells of its storage for this site. */
export interface StorageSpace {
  /** Asks that the site's data be kept under storage pressure; true when granted. */
  persist(): Promise<boolean>;
  /** Bytes used and available to the site, or undefined where the browser does not say. */
  estimate(): Promise<{ usage: number; quota: number } | undefined>;
}

const browserSpace: StorageSpace = {
  persist: async () => {
    const manager = globalThis.navigator?.storage;
    if (!manager?.persist) return false;
    if (manager.persisted && (await manager.persisted())) return true;
    return manager.persist();
  },
  estimate: async () => {
    const manager = globalThis.navigator?.storage;
    if (!manager?.estimate) return undefined;
    const { usage, quota } = await manager.estimate();
    if (typeof usage !== 'number' || typeof quota !== 'number') return undefined;
    return { usage, quota };
  },
};

let space: StorageSpace = browserSpace;

export function storageSpace(): StorageSpace {
  return space;
}

/** Tests give a fake browser. */
export function setStorageSpace(next: StorageSpace | null): void {
  space = next ?? browserSpace;
}

const REFUSAL_TOLD = { key: 'storageRefusalTold' };
let asked: Promise<void> | undefined;

/** The message shown, once, when the browser will not promise to keep downloads. */
export const REFUSED_MESSAGE = 'Downloads work, but the browser may clear them when space is low';

/**
 * On the first download of a run, asks the browser to keep the site's storage. A refusal does
 * not stop downloads; the listener is told once, ever.
 */
export function askToKeepStorage(tell: (message: string) => void = showToast): Promise<void> {
  asked ??= (async () => {
    const granted = await space.persist().catch(() => false);
    if (granted) return;
    const told = await storage.load(REFUSAL_TOLD).then(
      () => true,
      () => false,
    );
    if (told) return;
    await storage.save({ ...REFUSAL_TOLD, data: true });
    tell(REFUSED_MESSAGE);
  })();
  return asked;
}

/** Tests start each case as a new run. */
export function forgetStorageAsk(): void {
  asked = undefined;
}

/** "12.3 MB", "850 KB", "1.4 GB". */
export function sizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 MB';
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = value >= 100 || unit === 0 ? 0 : 1;
  return `${value.toFixed(digits)} ${units[unit]}`;
}
