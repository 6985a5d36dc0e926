import {
  DEFAULT_SPEED_SETTINGS,
  clampSpeed,
  readSpeedSettings,
  type SpeedSettings,
} from './speeds';

export interface SpeedStorage {
  load(address: { key: string }): Promise<unknown>;
  save(request: { key: string; data: unknown; expires: null }): Promise<void>;
}

/** The listener's speeds, kept in local persistence and shared by every screen. */
export interface SpeedStore {
  get: () => SpeedSettings;
  subscribe: (listener: () => void) => () => void;
  /** Reads the saved settings once; a choice made before it finishes wins over them. */
  load(): Promise<void>;
  /** Sets the speed for every episode, or for one channel when `channelId` is given. */
  setSpeed(speed: number, channelId?: number | string | null): void;
  /** Gives a channel its own speed (the one given), or removes it (null). */
  setChannelSpeed(channelId: number | string, speed: number | null): void;
}

export const SPEED_STORAGE_KEY = 'playbackSpeed';

export function createSpeedStore(storage: SpeedStorage): SpeedStore {
  let settings = DEFAULT_SPEED_SETTINGS;
  let changed = false;
  const listeners = new Set<() => void>();
  const publish = (next: SpeedSettings) => {
    settings = next;
    changed = true;
    for (const listener of [...listeners]) listener();
    void storage.save({ key: SPEED_STORAGE_KEY, data: next, expires: null }).catch(() => undefined);
  };
  return {
    get: () => settings,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async load() {
      try {
        const saved = readSpeedSettings(await storage.load({ key: SPEED_STORAGE_KEY }));
        if (changed) return;
        settings = saved;
        for (const listener of [...listeners]) listener();
      } catch {
        // Nothing saved yet, or unreadable: the defaults stay.
      }
    },
    setSpeed(speed, channelId) {
      const value = clampSpeed(speed);
      const key = channelId === null || channelId === undefined ? undefined : String(channelId);
      if (key !== undefined && settings.channels[key] !== undefined) {
        publish({ ...settings, channels: { ...settings.channels, [key]: value } });
      } else {
        publish({ ...settings, speed: value });
      }
    },
    setChannelSpeed(channelId, speed) {
      const key = String(channelId);
      const channels = { ...settings.channels };
      if (speed === null) delete channels[key];
      else channels[key] = clampSpeed(speed);
      publish({ ...settings, channels });
    },
  };
}
