import { SilenceDetector } from './detector';

// The audio worklet scope's own names; the DOM library does not describe them.
declare const sampleRate: number;
declare const currentTime: number;
declare function registerProcessor(name: string, processor: unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

/** Longest the output stays shut waiting for the main thread's seek. */
const MAX_GATE_SECONDS = 0.4;

/**
 * Passes the audio through and reports pauses and the sound after them. While the main thread
 * plays a pause fast, the first sound shuts the output at once, so no sped-up speech is heard
 * before the seek back to where it began; the main thread opens it again.
 */
class SilenceProcessor extends AudioWorkletProcessor {
  private readonly detector = new SilenceDetector(sampleRate);
  private fast = false;
  private gatedAt: number | null = null;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent<{ type: string }>) => {
      const { type } = event.data;
      if (type === 'fast') this.fast = true;
      else if (type === 'normal') this.fast = false;
      else if (type === 'open') {
        this.fast = false;
        this.gatedAt = null;
        this.detector.reset();
      } else if (type === 'reset') this.detector.reset();
    };
  }

  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const input = inputs[0] ?? [];
    const output = outputs[0] ?? [];
    const first = input[0];
    if (first) {
      const event = this.detector.process(first);
      if (event?.kind === 'quiet') this.port.postMessage({ type: 'quiet', time: currentTime });
      if (event?.kind === 'sound') {
        if (this.fast && this.gatedAt === null) this.gatedAt = currentTime;
        this.port.postMessage({ type: 'sound', time: currentTime });
      }
    }
    if (this.gatedAt !== null && currentTime - this.gatedAt > MAX_GATE_SECONDS) {
      this.gatedAt = null;
      this.fast = false;
    }
    const shut = this.gatedAt !== null;
    for (let c = 0; c < output.length; c++) {
      const out = output[c];
      if (!out) continue;
      const src = input[c] ?? input[0];
      if (shut || !src) out.fill(0);
      else out.set(src);
    }
    return true;
  }
}

registerProcessor('kelora-silence', SilenceProcessor);
