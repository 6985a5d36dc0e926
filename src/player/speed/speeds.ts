/** Playback speeds the listener can choose, and how one is shown. */
export const MIN_SPEED = 0.5;
export const MAX_SPEED = 3;
export const SPEED_STEP = 0.1;
export const QUICK_SPEEDS: readonly number[] = [0.8, 1, 1.2, 1.5, 1.8, 2, 2.5, 3];

/** A speed on the 0.1 grid within the allowed range; anything unreadable is normal speed. */
export function clampSpeed(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(n)) return 1;
  const stepped = Math.round(n / SPEED_STEP) / 10;
  return Math.min(MAX_SPEED, Math.max(MIN_SPEED, stepped));
}

/** One step up (+1) or down (-1), staying within the range. */
export function stepSpeed(speed: number, direction: 1 | -1): number {
  return clampSpeed(clampSpeed(speed) + direction * SPEED_STEP);
}

/** "1.5×", "1×", "0.8×". */
export function speedLabel(speed: number): string {
  return `${clampSpeed(speed).toString()}×`;
}

export interface SpeedSettings {
  /** The speed for every episode. */
  speed: number;
  /** Speeds chosen for single channels, by channel id; each wins over `speed`. */
  channels: Readonly<Record<string, number>>;
}

export const DEFAULT_SPEED_SETTINGS: SpeedSettings = { speed: 1, channels: {} };

/** What a track plays at: a live stream always at 1, an episode at its channel's speed if set. */
export function speedFor(
  settings: SpeedSettings,
  channelId: number | string | null | undefined,
  live: boolean,
): number {
  if (live) return 1;
  const own =
    channelId === null || channelId === undefined
      ? undefined
      : settings.channels[String(channelId)];
  return clampSpeed(own ?? settings.speed);
}

/** Reads saved settings, keeping what is valid from a damaged or older record. */
export function readSpeedSettings(raw: unknown): SpeedSettings {
  if (typeof raw !== 'object' || raw === null) return DEFAULT_SPEED_SETTINGS;
  const record = raw as { speed?: unknown; channels?: unknown };
  const channels: Record<string, number> = {};
  if (typeof record.channels === 'object' && record.channels !== null) {
    for (const [id, value] of Object.entries(record.channels as Record<string, unknown>)) {
      if (/^\d{1,15}$/.test(id) && typeof value === 'number' && Number.isFinite(value))
        channels[id] = clampSpeed(value);
    }
  }
  return { speed: clampSpeed(record.speed ?? 1), channels };
}
