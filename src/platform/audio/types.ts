/** How a track's address is played: natively, through HLS or through DASH. */
export type StreamType = 'default' | 'hls' | 'dash';

/** One picture of a track's artwork for the system's controls. */
export interface TrackArtwork {
  src: string;
  /** "512x512"; absent when the picture's size is not known. */
  sizes?: string | undefined;
  type?: string | undefined;
}

/** One entry of the player's queue. Ids are text; callers compare them numerically. */
export interface Track {
  id: string;
  url: string;
  title: string;
  artist: string;
  artwork?: string | undefined;
  /** The artwork at the sizes the system's controls pick from; `artwork` alone otherwise. */
  artworkSet?: readonly TrackArtwork[] | undefined;
  type?: StreamType | undefined;
}

export type TrackMetadata = Partial<Pick<Track, 'title' | 'artist' | 'artwork'>>;

/**
 * `none`: no track loaded; `stopped`: at rest (stopped, ended, or a failed address that a new
 * play retries); `buffering`: waiting for data before sound resumes.
 */
export type PlayerState = 'none' | 'ready' | 'playing' | 'paused' | 'stopped' | 'buffering';

export type Capability =
  | 'play'
  | 'pause'
  | 'stop'
  | 'jumpBackward'
  | 'jumpForward'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'seekTo';

export interface PlayerOptions {
  /** Whether playback goes on once the app's screens are gone (always true on the web). */
  keepPlayingWhenClosed: boolean;
  capabilities: readonly Capability[];
  compactCapabilities: readonly Capability[];
  /** Image addresses for system controls; the web shows the track artwork instead. */
  icons?: Readonly<Record<string, string>> | undefined;
  /** Seconds for the system jump controls. */
  jumpInterval?: { forward: number; backward: number } | undefined;
}

export interface TrackChangedEvent {
  /** The track that was playing, if any. */
  track?: string | undefined;
  /** Seconds that the previous track had reached. */
  position: number;
  /** The track now current, if any. */
  nextTrack?: string | undefined;
}

export interface AudioFocusEvent {
  /** Another sound asks this app to pause. */
  paused: boolean;
  permanent: boolean;
}

export interface PlayerErrorEvent {
  track?: string | undefined;
  message: string;
}

/** Events that the system's media controls send; the background playback service answers them. */
export interface RemoteEvents {
  'remote-play': undefined;
  'remote-pause': undefined;
  'remote-stop': undefined;
  'remote-next': undefined;
  'remote-previous': undefined;
  'remote-jump-forward': { interval: number };
  'remote-jump-backward': { interval: number };
  'remote-seek': { position: number };
}

export interface PlayerEvents extends RemoteEvents {
  'track-changed': TrackChangedEvent;
  'state-changed': { state: PlayerState };
  'audio-focus': AudioFocusEvent;
  'playback-error': PlayerErrorEvent;
  'queue-ended': { track?: string | undefined; position: number };
  /** Tracks were added, removed or the queue was emptied. */
  'queue-changed': undefined;
  /** The track ended and playback paused there, as `pauseAtTrackEnd` asked. */
  'paused-at-track-end': { track?: string | undefined };
}

export type PlayerEventName = keyof PlayerEvents;
export type PlayerListener<K extends PlayerEventName> = (event: PlayerEvents[K]) => void;

/** The background audio player: a queue of tracks with controls, queries and events. */
export interface AudioPlayer {
  setupPlayer(): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;

  /** Appends tracks, or inserts them before the track with id `beforeId` (appends if absent). */
  add(tracks: readonly Track[], beforeId?: string): Promise<void>;
  remove(ids: readonly string[]): Promise<void>;
  /**
   * Empties the queue and stops. With `keepSource`, the current track's audio stays loaded, so
   * that queueing the same track again at once goes on without reloading it.
   */
  reset(options?: { keepSource?: boolean }): Promise<void>;
  getQueue(): Promise<Track[]>;
  getCurrentTrack(): Promise<string | undefined>;
  updateMetadataForTrack(id: string, metadata: TrackMetadata): Promise<void>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the current track; the position is clamped to [0, duration]. */
  seekTo(seconds: number): Promise<void>;
  skip(id: string): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;

  /** Playback speed with the pitch kept; 1 is normal. It stays for the tracks that follow. */
  setRate(rate: number): Promise<void>;
  getRate(): Promise<number>;
  /** Output volume from 0 to 1, for fades; the listener's device volume is separate. */
  setVolume(volume: number): Promise<void>;
  /**
   * When set, the end of the current track pauses there instead of going on to the next one;
   * the setting then clears itself.
   */
  pauseAtTrackEnd(on: boolean): Promise<void>;

  getState(): Promise<PlayerState>;
  getPosition(): Promise<number>;
  /**
   * Seconds, 0 while unknown or for endless streams. With `waitMs`, waits up to that long for the
   * current track's metadata before answering.
   */
  getDuration(waitMs?: number): Promise<number>;

  addEventListener<K extends PlayerEventName>(name: K, listener: PlayerListener<K>): () => void;
  /** Runs the service once; it answers the media controls whether or not a screen is open. */
  registerPlaybackService(service: () => void | Promise<void>): void;
}
