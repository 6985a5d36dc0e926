/** A small stand-in for HTMLMediaElement: jsdom's element cannot play. */
export class FakeMedia extends EventTarget {
  src = '';
  paused = true;
  ended = false;
  currentTime = 0;
  /**
   * A media element reports NaN until it knows the length, so code under test must cope with it.
   */
  duration = Number.NaN;
  readyState = 0;
  playbackRate = 1;
  /**
   * load() copies this into playbackRate, so a speed set on playbackRate alone is lost at the next
   * load.
   */
  defaultPlaybackRate = 1;
  preservesPitch = true;
  volume = 1;
  preload = '';
  error: { code: number } | null = null;
  loads = 0;
  seekable = { length: 0, end: () => 0 };

  canPlayType(): string {
    return '';
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  load(): void {
    this.loads += 1;
    this.paused = true;
    this.ended = false;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.currentTime = 0;
    this.playbackRate = this.defaultPlaybackRate;
    this.error = null;
  }

  play(): Promise<void> {
    if (!this.src) return Promise.reject(new DOMException('no source', 'NotSupportedError'));
    this.paused = false;
    // The event follows after play() has returned, so a listener added right after the call still
    // hears it.
    queueMicrotask(() => this.fire('playing'));
    return Promise.resolve();
  }

  pause(): void {
    // Pausing twice fires a single event, as in a browser.
    if (this.paused) return;
    this.paused = true;
    queueMicrotask(() => this.fire('pause'));
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /**
   * The browser read the file's header. As in a browser, work queued by the first event runs
   * before the second one is fired.
   */
  metadata(duration: number): Promise<void> {
    // Duration and readyState are set before the event, so its listeners already read the new
    // values.
    this.duration = duration;
    this.readyState = 1;
    this.fire('durationchange');
    return new Promise((resolve) =>
      setTimeout(() => {
        this.fire('loadedmetadata');
        resolve();
      }, 0),
    );
  }

  fail(): void {
    this.error = { code: 4 };
    this.paused = true;
    this.fire('error');
  }

  end(): void {
    // All fields change before the first event, so a pause listener already finds ended true and
    // can tell the end of a track from an ordinary pause.
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }

  /** Another app took the sound output. */
  interrupt(): void {
    // Unlike pause(), this fires within the call itself, and the player under test has not asked
    // for it.
    this.paused = true;
    this.fire('pause');
  }
}

export function asMedia(fake: FakeMedia): HTMLMediaElement {
  // The fake has only some of the element's members, hence the cast through unknown; the compiler
  // won't notice when the player uses one that is absent here.
  return fake as unknown as HTMLMediaElement;
}
