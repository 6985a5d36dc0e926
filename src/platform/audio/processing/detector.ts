/** Below this level (RMS of one block, full scale 1) a block counts as silence: about -44 dBFS. */
export const SILENCE_LEVEL = 0.006;
/** A pause is kept this long at normal speed before the rest of it is played through fast. */
export const KEPT_PAUSE_SECONDS = 0.12;

export type DetectorEvent = { kind: 'quiet' } | { kind: 'sound'; frame: number };

/**
 * Follows the level of the audio block by block. `quiet`: silence has lasted the kept pause;
 * `sound`: the first loud block after such a silence (its first frame, counted from the start).
 */
export class SilenceDetector {
  private quietFrames = 0;
  private announced = false;
  private frames = 0;

  constructor(
    private readonly sampleRate: number,
    private readonly level = SILENCE_LEVEL,
    private readonly keptSeconds = KEPT_PAUSE_SECONDS,
  ) {}

  process(block: Float32Array): DetectorEvent | null {
    const start = this.frames;
    this.frames += block.length;
    let sum = 0;
    for (let i = 0; i < block.length; i++) {
      const x = block[i] ?? 0;
      sum += x * x;
    }
    const rms = block.length > 0 ? Math.sqrt(sum / block.length) : 0;
    if (rms >= this.level) {
      this.quietFrames = 0;
      if (!this.announced) return null;
      this.announced = false;
      return { kind: 'sound', frame: start };
    }
    this.quietFrames += block.length;
    if (!this.announced && this.quietFrames >= this.keptSeconds * this.sampleRate) {
      this.announced = true;
      return { kind: 'quiet' };
    }
    return null;
  }

  /** After a seek the audio that follows is not a continuation of what was measured. */
  reset(): void {
    this.quietFrames = 0;
    this.announced = false;
  }
}
