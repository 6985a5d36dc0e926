/*
 * Plays a queue of tracks through a single media element and reports what happens as events.
 * Commands change the queue or the wish to play, and a change of current track leads to a load
 * that tears down the old source before it attaches the new one. The element's own events then
 * drive the reported state, the position and the step to the next track. Loading is asynchronous,
 * so each load takes a generation number, and work that finds the number changed drops its result.
 * `wantPlaying`, `loadedId`, `failed` and `pendingSeek` are shared by commands and event handlers,
 * and their order of updates matters.
 */
import { MediaSessionBridge } from './mediaSession';
import { TrackQueue } from './queue';
import { attachSource, mayTryAgainOtherWay, type Detach } from './sources';
import type {
  AudioPlayer,
  PlayerEventName,
  PlayerEvents,
  PlayerListener,
  PlayerOptions,
  PlayerState,
  Track,
  TrackMetadata,
} from './types';

/**
 * A parameter of type `never` lets listeners of different events share one set; `emit` casts them
 * back to the event's own type.
 */
type AnyListener = (event: never) => void;

/**
 * Values of the element's `readyState`: from 1 on the duration is known and a seek can be applied,
 * from 3 on there is data to play ahead.
 */
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;
const BRIEF_WAIT_MS = 300;
const POSITION_STATE_EVERY_MS = 1000;

export interface WebAudioPlayerDeps {
  /** The element that plays; one for the whole run, so the browser keeps its play permission. */
  element: () => HTMLMediaElement;
  mediaSession?: MediaSession | undefined;
  attach?: typeof attachSource;
  /** Decides how the element loads a track (its CORS mode, or a fresh element) before it does. */
  prepare?: (track: Track, el: HTMLMediaElement) => Promise<LoadPlan>;
  /** The element holds the track's source. */
  attached?: (el: HTMLMediaElement) => void;
  /** True while the audio processing itself makes the element wait for a moment. */
  briefWait?: () => boolean;
}

/**
 * What must be settled before the source is attached. A `crossOrigin` of null means an ordinary
 * request without CORS.
 */
export interface LoadPlan {
  crossOrigin: 'anonymous' | null;
  freshElement: boolean;
}

/** The background audio player on one HTMLMediaElement, with Media Session controls. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly queue = new TrackQueue();
  private readonly listeners = new Map<PlayerEventName, Set<AnyListener>>();
  private readonly session: MediaSessionBridge;
  private el: HTMLMediaElement | undefined;
  private state: PlayerState = 'none';
  /** What the listener asked for; the element's own pause while this is set is an interruption. */
  private wantPlaying = false;
  /**
   * The track whose source is in the element or being attached; set as soon as a load starts.
   * Position and duration count only while it equals the current track's id.
   */
  private loadedId: string | undefined;
  /** The current source is the second way of playing the track, after the first failed. */
  private secondTry = false;
  /**
   * The latest load, settled or not. `play` waits for it, and it does not reject, because `attach`
   * turns errors into `fail`.
   */
  private loading: Promise<void> = Promise.resolve();
  /** The source kept paused by a reset, reused when the same track is queued again at once. */
  private retained: { id: string; url: string } | undefined;
  /**
   * Raised by each `unload`. Asynchronous work remembers the number it began with and gives up
   * when it differs.
   */
  private loadGeneration = 0;
  private detach: Detach | undefined;
  /**
   * A seek that waits for metadata. While set, it is reported as the position, and `onMetadata`
   * applies it.
   */
  private pendingSeek: number | undefined;
  private failed = false;
  /**
   * Set just before the player pauses the element itself, so that the pause event is not taken for
   * an interruption.
   */
  private ownPause = false;
  private lastPositionStateAt = 0;
  private serviceStarted = false;
  private rate = 1;
  private volume = 1;
  private stopAtEnd = false;
  /**
   * `media` runs again for a fresh element, but the audio session is global and must be watched
   * once only.
   */
  private watchingSession = false;

  constructor(private readonly deps: WebAudioPlayerDeps) {
    // Actions from the system's controls leave through the same `emit` as the player's own events;
    // the player does not act on them itself.
    this.session = new MediaSessionBridge(
      (name, event) => this.emit(name, event as PlayerEvents[typeof name]),
      deps.mediaSession,
    );
  }

  /**
   * Creates and wires the element on first use, and again after `renewElement`. Rate and volume
   * are kept in fields so that a new element starts with the same settings.
   */
  private media(): HTMLMediaElement {
    if (this.el) return this.el;
    const el = this.deps.element();
    this.el = el;
    el.preload = 'auto';
    el.preservesPitch = true;
    el.defaultPlaybackRate = this.rate;
    el.playbackRate = this.rate;
    el.volume = this.volume;
    // An element given up for a new one may still report; only the current one is heard.
    const on = (type: string, listener: () => void) =>
      el.addEventListener(type, () => {
        if (this.el === el) listener();
      });
    on('playing', () => this.onPlaying());
    on('pause', () => this.onPause());
    on('waiting', () => {
      if (!this.wantPlaying || this.failed) return;
      if (!this.deps.briefWait?.()) {
        this.setState('buffering');
        return;
      }
      // A wait the audio processing caused (a fast pass, a seek back) is shown only if it lasts.
      setTimeout(() => {
        // Conditions are checked again because 300 ms have passed: the listener may have paused,
        // the element may be another one, or data may have arrived.
        if (this.el === el && this.wantPlaying && !this.failed && el.readyState < HAVE_FUTURE_DATA)
          this.setState('buffering');
      }, BRIEF_WAIT_MS);
    });
    on('ended', () => this.onEnded());
    on('error', () => {
      // Loading again clears `el.error`, so an event left over from a replaced source finds
      // nothing and is ignored.
      if (!el.error || this.tryAgainOtherWay()) return;
      this.fail('the address could not be played');
    });
    on('loadedmetadata', () => this.onMetadata());
    on('durationchange', () => this.updatePositionState(true));
    on('timeupdate', () => this.updatePositionState(false));
    on('ratechange', () => this.updatePositionState(true));
    if (!this.watchingSession) {
      this.watchingSession = true;
      this.watchAudioSession();
    }
    return el;
  }

  /** Gives up the element for a fresh one, which nothing has routed elsewhere. */
  private renewElement(): void {
    const old = this.el;
    if (!old) return;
    // Cleared first, so the pause and reset below are not heard by the handlers, which compare
    // against the current element.
    this.el = undefined;
    old.pause();
    // Dropping the address and loading again makes the old element release its resource.
    old.removeAttribute('src');
    old.load();
    (old as Partial<HTMLMediaElement>).remove?.();
  }

  /** Loads the current track's audio again at its place, playing on if it was. */
  reloadSource(): void {
    const track = this.queue.current;
    if (!track || this.loadedId !== track.id) return;
    // Both are read before the load, which puts the element back to its start.
    const position = this.position();
    const playing = this.wantPlaying;
    void this.load(track).then(() => {
      if (this.queue.current?.id !== track.id) return;
      // `position` reports this value until `onMetadata` moves the element there.
      this.pendingSeek = position;
      if (playing) void this.play();
    });
  }

  /** Safari reports interruptions through the Audio Session API; their end may resume play. */
  private watchAudioSession(): void {
    const audioSession = (
      globalThis.navigator as { audioSession?: EventTarget & { state?: string } } | undefined
    )?.audioSession;
    if (!audioSession) return;
    // Only the first change away from `interrupted` counts as its end; other changes of the
    // session are not reported. Resuming is left to the listeners.
    let interrupted = false;
    audioSession.addEventListener('statechange', () => {
      if (audioSession.state === 'interrupted') {
        interrupted = true;
      } else if (interrupted) {
        interrupted = false;
        this.emit('audio-focus', { paused: false, permanent: false });
      }
    });
  }

  async setupPlayer(): Promise<void> {
    this.media();
    return Promise.resolve();
  }

  async updateOptions(options: PlayerOptions): Promise<void> {
    this.session.setCapabilities(options.capabilities, options.jumpInterval);
    return Promise.resolve();
  }

  async add(tracks: readonly Track[], beforeId?: string): Promise<void> {
    const becameCurrent = this.queue.add(tracks, beforeId);
    const current = this.queue.current;
    const retained = this.retained;
    // The kept source is reused only when both id and address match. Marking it as loaded skips
    // the load, so the element stays at its place; any other track goes through `trackChanged`,
    // whose load discards the kept source.
    if (becameCurrent && current && retained?.id === current.id && retained.url === current.url) {
      this.retained = undefined;
      this.loadedId = current.id;
      this.session.setMetadata(current);
      this.emit('track-changed', { track: undefined, position: 0, nextTrack: current.id });
    } else if (becameCurrent) {
      this.trackChanged(undefined, 0);
    }
    if (tracks.length > 0) this.emit('queue-changed', undefined);
    return Promise.resolve();
  }

  async remove(ids: readonly string[]): Promise<void> {
    const previous = this.queue.current;
    // Taken before the removal, because `position` answers 0 once the loaded track is no longer
    // the current one.
    const position = this.position();
    const before = this.queue.length;
    if (this.queue.remove(ids)) this.trackChanged(previous?.id, position);
    if (this.queue.length !== before) this.emit('queue-changed', undefined);
    return Promise.resolve();
  }

  async reset({ keepSource = false }: { keepSource?: boolean } = {}): Promise<void> {
    const previous = this.queue.current;
    const position = this.position();
    this.wantPlaying = false;
    // Worth keeping only if a source was loaded and has not failed. Decided here, before
    // `loadedId` is cleared below.
    const loaded = keepSource && this.loadedId !== undefined && !this.failed ? previous : undefined;
    if (keepSource) this.pauseElement();
    else this.unload();
    this.queue.reset();
    this.pendingSeek = undefined;
    this.loadedId = undefined;
    // Has to follow `unload`, which clears this field.
    this.retained = loaded ? { id: loaded.id, url: loaded.url } : undefined;
    this.setState('none');
    if (previous)
      this.emit('track-changed', { track: previous.id, position, nextTrack: undefined });
    this.session.setMetadata(undefined);
    this.emit('queue-changed', undefined);
    return Promise.resolve();
  }

  async getQueue(): Promise<Track[]> {
    return Promise.resolve(this.queue.list());
  }

  async getCurrentTrack(): Promise<string | undefined> {
    return Promise.resolve(this.queue.current?.id);
  }

  async updateMetadataForTrack(id: string, metadata: TrackMetadata): Promise<void> {
    const patch: Partial<Track> = {};
    if (metadata.title !== undefined) patch.title = metadata.title;
    if (metadata.artist !== undefined) patch.artist = metadata.artist;
    if (metadata.artwork !== undefined) {
      patch.artwork = metadata.artwork;
      // The sized pictures belong to the old artwork.
      const before = this.queue.list().find((t) => t.id === id);
      if (before && before.artwork !== metadata.artwork) patch.artworkSet = undefined;
    }
    const updated = this.queue.update(id, patch);
    if (updated && this.queue.current?.id === id) this.session.setMetadata(updated);
    return Promise.resolve();
  }

  /**
   * Records the wish to play, makes sure that the current track is loaded, then starts the
   * element. The state becomes `playing` only through the element's own event.
   */
  async play(): Promise<void> {
    const track = this.queue.current;
    if (!track) return;
    this.wantPlaying = true;
    // `add` and `trackChanged` have usually begun the load already; then `loadedId` matches and
    // the running load is awaited instead of started twice. After a failure or a stop it starts
    // anew.
    if (this.failed || this.loadedId !== track.id) void this.load(track);
    await this.loading;
    // During the wait the listener may have skipped, paused or stopped, or the load may have
    // failed; each of these cancels this call.
    if (this.queue.current?.id !== track.id || !this.wantPlaying || this.failed) return;
    const el = this.media();
    // An element that is already playing fires no new `playing` event, so `buffering` would stay
    // in place.
    if (el.paused) this.setState('buffering');
    const generation = this.loadGeneration;
    try {
      await el.play();
    } catch (error) {
      // A newer load or pause interrupts play(); that is not a failure of the address.
      if (generation !== this.loadGeneration) return;
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (error instanceof DOMException && error.name === 'NotSupportedError') {
        if (this.tryAgainOtherWay()) return;
      }
      // The browser wants a user gesture first. The address is fine, so the source stays loaded
      // and the next `play` can start it directly.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.wantPlaying = false;
        this.setState('paused');
        return;
      }
      this.fail(error instanceof Error ? error.message : 'play failed');
    }
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    this.pauseElement();
    // After a failure the state stays `stopped`, which tells that a new play will retry the
    // address.
    if (this.queue.current) this.setState(this.failed ? 'stopped' : 'paused');
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    this.wantPlaying = false;
    // Clears `loadedId`, so the next `play` loads the track from its address again.
    this.unload();
    this.setState(this.queue.current ? 'stopped' : 'none');
    return Promise.resolve();
  }

  async seekTo(seconds: number): Promise<void> {
    if (!this.queue.current || !Number.isFinite(seconds)) return;
    const el = this.media();
    // Without metadata the element cannot be placed yet and the upper bound is unknown, so only
    // the lower bound is applied now.
    if (this.loadedId !== this.queue.current.id || el.readyState < HAVE_METADATA) {
      this.pendingSeek = Math.max(0, seconds);
      return;
    }
    this.pendingSeek = undefined;
    el.currentTime = this.clamp(seconds);
    this.updatePositionState(true);
    return Promise.resolve();
  }

  async skip(id: string): Promise<void> {
    const index = this.queue.indexOf(id);
    if (index >= 0) this.moveTo(index);
    return Promise.resolve();
  }

  async skipToNext(): Promise<void> {
    if (this.queue.hasNext()) this.moveTo(this.queue.currentIndex + 1);
    return Promise.resolve();
  }

  async skipToPrevious(): Promise<void> {
    // On the first track, going back restarts it.
    if (this.queue.hasPrevious()) this.moveTo(this.queue.currentIndex - 1);
    else await this.seekTo(0);
  }

  async setRate(rate: number): Promise<void> {
    // Zero, negative and non-finite rates fall back to normal speed.
    this.rate = Number.isFinite(rate) && rate > 0 ? rate : 1;
    const el = this.media();
    // The default rate survives a new source; the current rate takes effect at once.
    el.defaultPlaybackRate = this.rate;
    el.playbackRate = this.rate;
    this.updatePositionState(true);
    return Promise.resolve();
  }

  async getRate(): Promise<number> {
    return Promise.resolve(this.rate);
  }

  async setVolume(volume: number): Promise<void> {
    // 1.4 becomes 1 and -0.2 becomes 0; a value that is not finite gives full volume.
    const v = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    this.volume = v;
    this.media().volume = v;
    return Promise.resolve();
  }

  async pauseAtTrackEnd(on: boolean): Promise<void> {
    this.stopAtEnd = on;
    return Promise.resolve();
  }

  async getState(): Promise<PlayerState> {
    return Promise.resolve(this.state);
  }

  async getPosition(): Promise<number> {
    return Promise.resolve(this.position());
  }

  async getDuration(waitMs = 0): Promise<number> {
    const known = this.duration();
    if (known > 0 || waitMs <= 0 || !this.queue.current) return known;
    const el = this.media();
    const id = this.queue.current.id;
    // Settles on whichever comes first: a usable duration, an error or the timeout. An endless
    // stream reports no finite duration, so `check` lets it run to the timeout.
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        el.removeEventListener('durationchange', check);
        el.removeEventListener('loadedmetadata', check);
        el.removeEventListener('error', fallback);
        // If another track became current during the wait, its duration must not be given out as
        // the answer for this one.
        resolve(this.queue.current?.id === id ? this.duration() : 0);
      };
      const check = () => {
        if (this.duration() > 0) done();
      };
      const fallback = () => done();
      const timer = setTimeout(done, waitMs);
      el.addEventListener('durationchange', check);
      el.addEventListener('loadedmetadata', check);
      el.addEventListener('error', fallback);
    });
  }

  addEventListener<K extends PlayerEventName>(name: K, listener: PlayerListener<K>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    const entry = listener as AnyListener;
    // The set holds a function once per event name, so adding it twice still means one call, and
    // one removal takes it off.
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  registerPlaybackService(service: () => void | Promise<void>): void {
    if (this.serviceStarted) return;
    this.serviceStarted = true;
    // Starting in a promise callback lets the caller finish first, and turns a synchronous throw
    // into a rejection that is dropped along with the others.
    void Promise.resolve()
      .then(service)
      .catch(() => undefined);
  }

  private emit<K extends PlayerEventName>(name: K, event: PlayerEvents[K]): void {
    const set = this.listeners.get(name);
    if (!set) return;
    // Works on a copy: a listener added during the event waits for the next one, and removing one
    // does not upset the loop.
    for (const listener of [...set]) {
      try {
        (listener as PlayerListener<K>)(event);
      } catch {
        // One failing listener must not keep the others from hearing the event.
      }
    }
  }

  private setState(state: PlayerState): void {
    // Repeated states are not reported. The field is set before the event goes out, so a listener
    // that asks for the state gets the new one.
    if (state === this.state) return;
    this.state = state;
    this.session.setState(state);
    this.emit('state-changed', { state });
  }

  private position(): number {
    if (this.pendingSeek !== undefined) return this.pendingSeek;
    const el = this.el;
    // The check for undefined matters with an empty queue, where both ids would be undefined and
    // compare as equal.
    if (!el || this.loadedId === undefined || this.loadedId !== this.queue.current?.id) return 0;
    return Number.isFinite(el.currentTime) ? el.currentTime : 0;
  }

  private duration(): number {
    const el = this.el;
    if (!el || this.loadedId === undefined || this.loadedId !== this.queue.current?.id) return 0;
    const d = el.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  private clamp(seconds: number): number {
    const el = this.media();
    let max = this.duration();
    // A live stream has no finite duration, so the end of its seekable range serves as the limit.
    // With neither known, only negative values are corrected.
    if (max === 0 && el.seekable.length > 0) max = el.seekable.end(el.seekable.length - 1);
    const low = Math.max(0, seconds);
    return max > 0 ? Math.min(low, max) : low;
  }

  /** The current track changed: report it and load the new one, playing on if it was. */
  private trackChanged(previousId: string | undefined, position: number): void {
    const next = this.queue.current;
    // Cleared before the event: a seek meant for the old track must not reach the new one, while a
    // seek that a listener makes during the event is kept for the coming metadata.
    this.pendingSeek = undefined;
    this.session.setMetadata(next);
    this.emit('track-changed', { track: previousId, position, nextTrack: next?.id });
    if (next) void this.load(next);
  }

  private moveTo(index: number): void {
    const previous = this.queue.current;
    const position = this.position();
    if (!this.queue.select(index)) return;
    this.trackChanged(previous?.id, position);
    // Read after the event, so a listener that paused on the change of track is respected. `play`
    // then waits for the load just started.
    if (this.wantPlaying) void this.play();
  }

  /** The browser's own HLS failed: the same address once more through hls.js. */
  private tryAgainOtherWay(): boolean {
    const track = this.queue.current;
    const el = this.el;
    // One retry per ordinary load: `secondTry` is set by the retry itself and cleared by the next
    // normal load. True means that a retry is under way and the caller must not report a failure.
    if (!track || !el || this.loadedId !== track.id || this.secondTry) return false;
    if (!mayTryAgainOtherWay(el, track)) return false;
    void this.load(track, true);
    return true;
  }

  private load(track: Track, secondTry = false): Promise<void> {
    this.loading = this.attach(track, secondTry);
    if (secondTry) {
      // A retry plays on by itself; play() waits for `loading`, so it runs after it, not in it.
      void this.loading.then(() => {
        if (this.wantPlaying && this.queue.current?.id === track.id) void this.play();
      });
    }
    return this.loading;
  }

  /**
   * Runs without a pause up to its first await, so `loadedId` and the new generation are in place
   * as soon as `load` returns.
   */
  private async attach(track: Track, secondTry: boolean): Promise<void> {
    this.unload();
    this.secondTry = secondTry;
    // Read after `unload`, which raises it; an earlier value would make this load look outdated at
    // once.
    const generation = this.loadGeneration;
    this.failed = false;
    this.loadedId = track.id;
    // Other states are left alone, so a skip during playback does not show `ready` in between.
    if (this.state === 'none' || this.state === 'stopped') this.setState('ready');
    let el = this.media();
    try {
      if (this.deps.prepare) {
        const plan = await this.deps.prepare(track, el);
        // A newer load may have begun during the wait; going on would change the element under it.
        if (generation !== this.loadGeneration) return;
        if (plan.freshElement) {
          this.renewElement();
          el = this.media();
        }
        // The CORS mode applies when the resource is fetched, so it is set before the source is
        // attached.
        el.crossOrigin = plan.crossOrigin;
      }
      const detach = await (this.deps.attach ?? attachSource)(el, track, {
        onError: (message) => {
          if (generation === this.loadGeneration) this.fail(message);
        },
        isCurrent: () => generation === this.loadGeneration,
        secondTry,
      });
      if (generation === this.loadGeneration) {
        this.detach = detach;
        this.deps.attached?.(el);
      }
    } catch (error) {
      if (generation === this.loadGeneration) {
        this.fail(error instanceof Error ? error.message : 'the source could not be opened');
      }
    }
  }

  private pauseElement(): void {
    const el = this.el;
    // A paused element fires no pause event, and a flag left standing would swallow the next real
    // interruption.
    if (el && !el.paused) {
      this.ownPause = true;
      el.pause();
    }
  }

  private unload(): void {
    // Raised first, so that errors and rejections set off by the teardown below already count as
    // outdated.
    this.loadGeneration += 1;
    const detach = this.detach;
    this.detach = undefined;
    this.loadedId = undefined;
    this.retained = undefined;
    this.pauseElement();
    detach?.();
    this.el?.load();
  }

  /** A failing address leaves the player stopped, so a new play tries the address again. */
  private fail(message: string): void {
    if (!this.queue.current) return;
    // `loadedId` stays as it is, so this flag is what makes the next `play` load again. It also
    // keeps later waiting and pause events from replacing `stopped`.
    this.failed = true;
    this.wantPlaying = false;
    this.pendingSeek = undefined;
    this.setState('stopped');
    this.emit('playback-error', { track: this.queue.current.id, message });
  }

  private onMetadata(): void {
    const pending = this.pendingSeek;
    // Cleared before the position is reported: a seek to 500 in a track of 300 seconds would
    // otherwise go out as 500.
    this.pendingSeek = undefined;
    if (pending !== undefined && this.el) this.el.currentTime = this.clamp(pending);
    this.updatePositionState(true);
  }

  private onPlaying(): void {
    this.failed = false;
    this.ownPause = false;
    // Sound that started without a call to `play` counts as wanted too, so a later pause from
    // outside is still seen as an interruption.
    this.wantPlaying = true;
    this.setState('playing');
    this.session.applyHandlers();
    this.session.setMetadata(this.queue.current);
  }

  private onPause(): void {
    const el = this.el;
    const own = this.ownPause;
    this.ownPause = false;
    // At the end of a track the browser fires a pause before `ended`, and `onEnded` deals with
    // that. The player's own pauses and failures have set their state already.
    if (!el || el.ended || own || this.failed) return;
    if (this.wantPlaying && this.state === 'playing') {
      // Another sound took the output: report it as an interruption while still "playing", so the
      // listener can tell it from a pause that was already in place.
      this.wantPlaying = false;
      this.emit('audio-focus', { paused: true, permanent: false });
      // Leaves listeners a turn in which `getState` still answers `playing`. If one of them
      // resumed or paused meanwhile, the check leaves its result alone.
      setTimeout(() => {
        if (this.el?.paused && this.state === 'playing') this.setState('paused');
      }, 0);
      return;
    }
    if (this.state === 'playing' || this.state === 'buffering') this.setState('paused');
  }

  private onEnded(): void {
    const current = this.queue.current;
    // The full length is preferred because `currentTime` may stop slightly short of it; an endless
    // stream has a length of 0 and gives its position instead. Both must be read before the queue
    // moves on.
    const position = this.duration() || this.position();
    // The ended track stays current, and the setting applies once: the next track end goes on as
    // usual.
    if (this.stopAtEnd) {
      this.stopAtEnd = false;
      this.wantPlaying = false;
      this.setState('paused');
      this.emit('paused-at-track-end', { track: current?.id });
      return;
    }
    if (this.queue.hasNext()) {
      this.queue.select(this.queue.currentIndex + 1);
      this.wantPlaying = true;
      this.trackChanged(current?.id, position);
      void this.play();
      return;
    }
    this.wantPlaying = false;
    this.setState('stopped');
    this.emit('queue-ended', { track: current?.id, position });
  }

  private updatePositionState(force: boolean): void {
    const now = Date.now();
    // `timeupdate` fires several times a second, so its reports are held to one per second. Seeks,
    // rate and duration changes are forced, because the system's progress display would otherwise
    // run on from old values.
    if (!force && now - this.lastPositionStateAt < POSITION_STATE_EVERY_MS) return;
    this.lastPositionStateAt = now;
    this.session.setPosition(this.position(), this.duration(), this.rate);
  }
}
