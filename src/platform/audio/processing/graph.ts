import type { Track } from '../types';
import { readabilityOf, type Readability } from './readable';
import workletUrl from './silence.worklet.ts?worker&url';

/** Rates tried, fastest first, for playing a pause through; browsers cap the rate differently. */
const FAST_RATES = [16, 8, 4] as const;
/** Seconds of the pause played again after the seek back, so no speech onset is lost. */
const ONSET_MARGIN_SECONDS = 0.06;

export type Availability = 'yes' | 'unreadable' | 'unsupported' | 'live';

export interface ProcessingState {
  trim: boolean;
  boost: boolean;
  /** Whether the current track's audio can be processed. */
  available: Availability;
  /** Listening time that trimming has saved, in seconds. */
  savedSeconds: number;
}

export interface LoadPlan {
  /** The element's `crossOrigin` for this source. */
  crossOrigin: 'anonymous' | null;
  /** The element has been routed through Web Audio and this source cannot be: use a new one. */
  freshElement: boolean;
}

interface Graph {
  el: HTMLMediaElement;
  ctx: AudioContext;
  source: MediaElementAudioSourceNode;
  silence: AudioWorkletNode | null;
  boostIn: GainNode;
  boostOut: GainNode;
}

export interface ProcessingDeps {
  fetch?: typeof fetch;
  /** Loads the current track again at its place (after the element's CORS mode changed). */
  reload: () => void;
}

/**
 * Trim silence and voice boost on the one audio element, through Web Audio. Only audio that Web
 * Audio may read is routed through it; other audio plays untouched, never as silence.
 */
export class AudioProcessing {
  private state: ProcessingState = { trim: false, boost: false, available: 'yes', savedSeconds: 0 };
  private readonly listeners = new Set<() => void>();
  private graph: Graph | null = null;
  private building: Promise<Graph | null> | null = null;
  private el: HTMLMediaElement | null = null;
  /** Unknown until asked: a track is only probed once a switch is on. */
  private readability: Readability | 'unknown' = 'unknown';
  private track: Track | null = null;
  private loadedCrossOrigin: 'anonymous' | null = null;
  private live = false;
  private fast: { media: number; wall: number; rate: number } | null = null;
  private ownSeek = false;
  private lastStep = Number.NEGATIVE_INFINITY;

  constructor(private readonly deps: ProcessingDeps) {}

  get = (): ProcessingState => this.state;

  /** The element's waits for a moment now come from a fast pass or a seek back. */
  busy(): boolean {
    return this.fast !== null || this.ownSeek || performance.now() - this.lastStep < 500;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setTrim(on: boolean): void {
    this.set({ trim: on });
    if (!on) this.leaveFast();
    this.apply();
  }

  setBoost(on: boolean): void {
    this.set({ boost: on });
    this.apply();
  }

  /** Restores the saved total of trimmed time. */
  setSaved(seconds: number): void {
    if (Number.isFinite(seconds) && seconds >= 0) this.set({ savedSeconds: seconds });
  }

  /** Before a track's source is attached: how the element must load it. */
  async prepare(track: Track, el: HTMLMediaElement): Promise<LoadPlan> {
    this.leaveFast();
    this.track = track;
    this.live = track.type === 'hls' || track.type === 'dash' || track.id === track.url;
    const wanted = this.state.trim || this.state.boost;
    const routed = this.graph?.el === el;
    if (!wanted && !routed) {
      this.readability = 'unknown';
      this.loadedCrossOrigin = null;
      this.set({ available: this.availability() });
      return { crossOrigin: null, freshElement: false };
    }
    const readability = await readabilityOf(track, this.deps.fetch);
    if (this.track !== track) return { crossOrigin: null, freshElement: false };
    this.readability = readability;
    this.loadedCrossOrigin = this.readability === 'cors' ? 'anonymous' : null;
    this.set({ available: this.availability() });
    return {
      crossOrigin: this.loadedCrossOrigin,
      freshElement: routed && this.readability === 'no',
    };
  }

  /** The element now holds the track's source. */
  attached(el: HTMLMediaElement): void {
    if (this.el !== el) {
      this.el = el;
      el.addEventListener('pause', () => this.leaveFast());
      el.addEventListener('seeking', () => {
        if (!this.ownSeek) this.leaveFast();
      });
      el.addEventListener('play', () => void this.graph?.ctx.resume().catch(() => undefined));
    }
    if (this.graph && this.graph.el !== el) {
      void this.graph.ctx.close().catch(() => undefined);
      this.graph = null;
    }
    this.apply();
  }

  private availability(): Availability {
    if (typeof AudioContext === 'undefined') return 'unsupported';
    if (this.readability === 'no') return 'unreadable';
    return 'yes';
  }

  /** Routes, or reroutes, the element for the switches and the current source. */
  private apply(): void {
    const el = this.el;
    const wanted = this.state.trim || this.state.boost;
    if (!el || this.readability === 'no') return;
    if (!wanted && !this.graph) return;
    if (this.readability === 'unknown') {
      const track = this.track;
      if (!track) return;
      void readabilityOf(track, this.deps.fetch).then((readability) => {
        if (this.track !== track || this.readability !== 'unknown') return;
        this.readability = readability;
        this.set({ available: this.availability() });
        this.apply();
      });
      return;
    }
    if (wanted && this.readability === 'cors' && el.crossOrigin !== 'anonymous') {
      // Loaded without asking for CORS: reload, or Web Audio would hear silence.
      void this.recheck(el);
      return;
    }
    void this.ensureGraph(el).then((graph) => {
      if (graph) this.connect(graph);
    });
  }

  private async recheck(el: HTMLMediaElement): Promise<void> {
    this.loadedCrossOrigin = 'anonymous';
    if (this.el === el) this.deps.reload();
    return Promise.resolve();
  }

  private ensureGraph(el: HTMLMediaElement): Promise<Graph | null> {
    if (this.graph?.el === el) return Promise.resolve(this.graph);
    this.building ??= this.build(el).finally(() => {
      this.building = null;
    });
    return this.building;
  }

  private async build(el: HTMLMediaElement): Promise<Graph | null> {
    if (typeof AudioContext === 'undefined') {
      this.set({ available: 'unsupported' });
      return null;
    }
    const ctx = new AudioContext({ latencyHint: 'playback' });
    const source = ctx.createMediaElementSource(el);
    const boostIn = ctx.createGain();
    const compressor = ctx.createDynamicsCompressor();
    compressor.threshold.value = -30;
    compressor.knee.value = 12;
    compressor.ratio.value = 4;
    compressor.attack.value = 0.005;
    compressor.release.value = 0.2;
    const boostOut = ctx.createGain();
    boostIn.gain.value = 1.6;
    boostOut.gain.value = 1.8;
    boostIn.connect(compressor);
    compressor.connect(boostOut);
    boostOut.connect(ctx.destination);
    let silence: AudioWorkletNode | null = null;
    try {
      await ctx.audioWorklet.addModule(workletUrl);
      silence = new AudioWorkletNode(ctx, 'kelora-silence', { outputChannelCount: [2] });
      silence.port.onmessage = (event: MessageEvent<{ type: string; time: number }>) =>
        this.onDetector(event.data);
    } catch {
      // No worklet here: boost still works, trimming does not.
    }
    const graph: Graph = { el, ctx, source, silence, boostIn, boostOut };
    this.graph = graph;
    if (!el.paused) void ctx.resume().catch(() => undefined);
    return graph;
  }

  private connect(graph: Graph): void {
    const { source, silence, boostIn, ctx } = graph;
    source.disconnect();
    silence?.disconnect();
    const out: AudioNode = this.state.boost ? boostIn : ctx.destination;
    if (silence) {
      source.connect(silence);
      silence.connect(out);
    } else {
      source.connect(out);
    }
  }

  private onDetector(message: { type: string; time: number }): void {
    const el = this.el;
    const graph = this.graph;
    if (!el || !graph?.silence || graph.el !== el) return;
    if (message.type === 'quiet') {
      if (!this.state.trim || this.live || this.fast || el.paused || el.seeking) return;
      const rate = el.playbackRate;
      for (const fast of FAST_RATES) {
        try {
          el.playbackRate = fast;
          this.lastStep = performance.now();
          this.fast = { media: el.currentTime, wall: performance.now(), rate };
          graph.silence.port.postMessage({ type: 'fast' });
          return;
        } catch {
          // Above this browser's limit: try the next rate.
        }
      }
      return;
    }
    if (message.type === 'sound' && this.fast) {
      const { media, wall, rate } = this.fast;
      this.fast = null;
      const fastRate = el.playbackRate;
      el.playbackRate = el.defaultPlaybackRate || rate;
      const late = Math.max(0, graph.ctx.currentTime - message.time) * fastRate;
      const back = Math.max(media, el.currentTime - late - ONSET_MARGIN_SECONDS);
      const speed = el.playbackRate || 1;
      this.ownSeek = true;
      this.lastStep = performance.now();
      const done = () => {
        this.ownSeek = false;
        this.lastStep = performance.now();
        graph.silence?.port.postMessage({ type: 'open' });
        const saved = (back - media) / speed - (performance.now() - wall) / 1000;
        if (saved > 0) this.set({ savedSeconds: this.state.savedSeconds + saved });
      };
      el.addEventListener('seeked', done, { once: true });
      el.currentTime = back;
    }
  }

  private leaveFast(): void {
    const el = this.el;
    if (!this.fast || !el) return;
    this.fast = null;
    el.playbackRate = el.defaultPlaybackRate || 1;
    this.graph?.silence?.port.postMessage({ type: 'open' });
  }

  private set(patch: Partial<ProcessingState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
