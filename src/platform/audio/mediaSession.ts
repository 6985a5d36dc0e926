/*
 * Carries the player's track, state and position out to the browser's Media Session, and turns the
 * actions that come back into remote events. The bridge remembers the capability list and the jump
 * lengths, because the handlers are built from them each time they are applied. Metadata, playback
 * state and position are written straight through and not kept. Where there is no media session,
 * nothing is written to the browser.
 */
import type { Capability, PlayerState, RemoteEvents, Track } from './types';

type Emit = <K extends keyof RemoteEvents>(name: K, event: RemoteEvents[K]) => void;

/**
 * `applyHandlers` walks these keys, so the table decides which browser actions are ever set or
 * cleared. The `Record` type makes a new capability without an entry here a compile error.
 */
const ACTIONS: Record<Capability, MediaSessionAction> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  jumpBackward: 'seekbackward',
  jumpForward: 'seekforward',
  skipToNext: 'nexttrack',
  skipToPrevious: 'previoustrack',
  seekTo: 'seekto',
};

export interface JumpInterval {
  forward: number;
  backward: number;
}

const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The picture's type from its address's file name, when it has a known one. */
export function imageTypeOf(src: string): string | undefined {
  // The extension must end the address or stand before `?` or `#`, and case is ignored:
  // `/a/cover.PNG?w=300` gives `png`, then `image/png`. An extension missing from the table gives
  // undefined.
  const ext = /\.([a-z0-9]{3,4})(?:[?#]|$)/i.exec(src)?.[1]?.toLowerCase();
  return ext ? TYPES[ext] : undefined;
}

/** Each picture at the size it really has; a picture of unknown size is listed without one. */
export function artworkFor(track: Track): MediaImage[] {
  // Entries with an empty address are dropped first, so a set made only of those falls back to the
  // single `artwork`.
  const set = track.artworkSet?.filter((a) => a.src !== '');
  if (set && set.length > 0) {
    return set.map(({ src, sizes, type }) => ({
      src,
      ...(sizes ? { sizes } : {}),
      ...(type ? { type } : {}),
    }));
  }
  if (!track.artwork) return [];
  const type = imageTypeOf(track.artwork);
  return [{ src: track.artwork, ...(type ? { type } : {}) }];
}

/** Lock-screen and notification controls: the capability list becomes Media Session handlers. */
export class MediaSessionBridge {
  private capabilities: readonly Capability[] = [];
  private jump: JumpInterval = { forward: 30, backward: 15 };

  /**
   * `session` is undefined where the browser offers none; tests can pass their own.
   */
  constructor(
    private readonly emit: Emit,
    private readonly session: MediaSession | undefined = globalThis.navigator?.mediaSession,
  ) {}

  /**
   * Leaving out `jump` keeps the intervals from before.
   */
  setCapabilities(capabilities: readonly Capability[], jump?: JumpInterval): void {
    this.capabilities = capabilities;
    if (jump) this.jump = jump;
    this.applyHandlers();
  }

  /** WebKit drops the handlers when playback starts, so they are applied again then. */
  applyHandlers(): void {
    const session = this.session;
    if (!session) return;
    for (const capability of Object.keys(ACTIONS) as Capability[]) {
      const action = ACTIONS[capability];
      // Null clears the action, so a capability dropped from the list also loses its earlier
      // handler.
      const handler = this.capabilities.includes(capability) ? this.handlerFor(capability) : null;
      // The try sits inside the loop so that one unknown action does not keep the rest from being
      // set.
      try {
        session.setActionHandler(action, handler);
      } catch {
        // Expected where the browser does not know the action.
      }
    }
  }

  private handlerFor(capability: Capability): MediaSessionActionHandler {
    switch (capability) {
      case 'play':
        return () => this.emit('remote-play', undefined);
      case 'pause':
        return () => this.emit('remote-pause', undefined);
      case 'stop':
        return () => this.emit('remote-stop', undefined);
      case 'skipToNext':
        return () => this.emit('remote-next', undefined);
      case 'skipToPrevious':
        return () => this.emit('remote-previous', undefined);
      case 'jumpForward':
        // The browser's own offset wins when it sends one. `this.jump` is read when the action
        // fires, so a later interval applies too.
        return (d) =>
          this.emit('remote-jump-forward', { interval: d.seekOffset ?? this.jump.forward });
      case 'jumpBackward':
        return (d) =>
          this.emit('remote-jump-backward', { interval: d.seekOffset ?? this.jump.backward });
      case 'seekTo':
        return (d) => this.emit('remote-seek', { position: d.seekTime ?? 0 });
    }
  }

  setMetadata(track: Track | undefined): void {
    const session = this.session;
    if (!session) return;
    if (!track) {
      session.metadata = null;
      return;
    }
    const artwork = artworkFor(track);
    if (typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({ title: track.title, artist: track.artist, artwork });
  }

  setState(state: PlayerState): void {
    const session = this.session;
    if (!session) return;
    // Buffering counts as playing, so the controls do not flip to paused during a stall.
    session.playbackState =
      state === 'playing' || state === 'buffering'
        ? 'playing'
        : state === 'paused'
          ? 'paused'
          : 'none';
  }

  setPosition(position: number, duration: number, rate: number): void {
    const session = this.session;
    if (!session?.setPositionState) return;
    try {
      // `setPositionState` throws on a position outside the duration or a rate of zero, hence the
      // limits: position 61.2 of 60 is sent as 60. A zero, NaN or infinite duration, as live
      // streams have, clears the position instead.
      if (duration > 0 && Number.isFinite(duration)) {
        session.setPositionState({
          duration,
          position: Math.min(Math.max(position, 0), duration),
          playbackRate: rate > 0 ? rate : 1,
        });
      } else {
        session.setPositionState();
      }
    } catch {
      // Expected while the browser has no active media session.
    }
  }
}
