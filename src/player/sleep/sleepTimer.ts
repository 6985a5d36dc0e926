/*
 * Holds one sleep state at a time, off, a deadline or the end of the episode, and acts on the
 * player when it is due. A deadline is polled by an interval that lowers the volume near the end
 * and then pauses; the end-of-episode wait is handed to the player, which reports back by an
 * event. Starting either mode first goes through `clear`, which undoes what the previous one left
 * on the player. State changes go through `set`, which tells the subscribers.
 */
import type { AudioPlayer } from '../../platform/audio';

/**
 * `endsAt` is a point in time in milliseconds, not a duration, so the time left is computed afresh
 * and late ticks add no drift.
 */
export type SleepState =
  { kind: 'off' } | { kind: 'timer'; endsAt: number } | { kind: 'end-of-episode' };

export const SLEEP_CHOICES_MINUTES: readonly number[] = [5, 10, 15, 30, 45, 60];
/** The last seconds of a timer fade the volume out. */
export const FADE_MS = 10_000;
export const EXTEND_MINUTES = 5;
/** Longest custom timer: half a day. */
export const MAX_SLEEP_MINUTES = 720;
/**
 * 200 ms splits the ten-second fade into steps of 0.02 in volume.
 */
const TICK_MS = 200;

export interface SleepTimerDeps {
  /**
   * A function, so the player is looked up at use and not when the timer is constructed.
   */
  audio: () => AudioPlayer;
  now?: () => number;
}

/** The sleep timer: pauses after a time, fading out, or at the end of the current episode. */
export class SleepTimer {
  /**
   * Replaced and never mutated: `useSyncExternalStore` compares snapshots by identity, so `get`
   * must return the same object until something changes.
   */
  private state: SleepState = { kind: 'off' };
  private readonly listeners = new Set<() => void>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  /**
   * Set only while the end-of-episode wait is on, so it also tells `clear` whether the player's
   * pause-at-end must be switched off.
   */
  private offEnd: (() => void) | undefined;
  /**
   * True while a fade has lowered the volume; without it, `clear` would reset the volume even when
   * no fade had run.
   */
  private faded = false;

  constructor(private readonly deps: SleepTimerDeps) {}

  /**
   * An arrow field, like `subscribe`, because the hook passes both on without their object.
   */
  get = (): SleepState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Milliseconds left of a running timer; 0 otherwise. */
  remainingMs(): number {
    return this.state.kind === 'timer' ? Math.max(0, this.state.endsAt - this.now()) : 0;
  }

  start(minutes: number): void {
    // NaN, infinity, zero and negatives are ignored and leave a running timer as it is. A request
    // for 1,000 minutes is cut to 720.
    if (!Number.isFinite(minutes) || minutes <= 0) return;
    const ms = Math.min(minutes, MAX_SLEEP_MINUTES) * 60_000;
    this.clear();
    this.set({ kind: 'timer', endsAt: this.now() + ms });
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  endOfEpisode(): void {
    // Must come before the request below: when a wait is already on, `clear` sends `false`, which
    // would otherwise undo the new `true`.
    this.clear();
    const audio = this.deps.audio();
    void audio.pauseAtTrackEnd(true).catch(() => undefined);
    this.offEnd = audio.addEventListener('paused-at-track-end', () => {
      this.clear();
      this.set({ kind: 'off' });
    });
    this.set({ kind: 'end-of-episode' });
  }

  extend(minutes = EXTEND_MINUTES): void {
    if (this.state.kind !== 'timer') return;
    // Adds to the deadline, or to the present when the deadline has passed but no tick has seen it
    // yet. With 3 s left, five minutes more gives 5:03.
    const endsAt = Math.max(this.state.endsAt, this.now()) + minutes * 60_000;
    this.set({ kind: 'timer', endsAt });
    // Ticks at once so that a fade in progress is lifted without waiting for the interval.
    this.tick();
  }

  cancel(): void {
    // `watchSleep` calls this on every store change while nothing is loaded; returning here spares
    // the subscribers those repeats.
    if (this.state.kind === 'off') return;
    this.clear();
    this.set({ kind: 'off' });
  }

  private tick(): void {
    const left = this.remainingMs();
    const audio = this.deps.audio();
    if (this.state.kind !== 'timer') return;
    if (left <= 0) {
      // Pause first, so the restored volume is never heard.
      this.faded = false;
      // With `faded` already lowered, this stops the interval without touching the volume, which
      // `clear` would otherwise raise ahead of the pause.
      this.clear();
      this.set({ kind: 'off' });
      void audio
        .pause()
        .then(() => audio.setVolume(1))
        .catch(() => undefined);
      return;
    }
    if (left <= FADE_MS) {
      this.faded = true;
      // Linear in the time left: 5,000 ms gives 0.5 and 1,000 ms gives 0.1.
      void audio.setVolume(left / FADE_MS).catch(() => undefined);
    } else if (this.faded) {
      this.faded = false;
      void audio.setVolume(1).catch(() => undefined);
    }
  }

  /** Stops the ticking and the end-of-episode wait, and gives the volume back. */
  private clear(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    const audio = this.deps.audio();
    if (this.offEnd) {
      this.offEnd();
      this.offEnd = undefined;
      void audio.pauseAtTrackEnd(false).catch(() => undefined);
    }
    if (this.faded) {
      this.faded = false;
      void audio.setVolume(1).catch(() => undefined);
    }
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private set(next: SleepState): void {
    this.state = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter it.
    for (const listener of [...this.listeners]) listener();
  }
}
