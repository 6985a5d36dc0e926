import { FRAME_BYTES, LOOP_FRAMES, VARIANTS, loopSource } from './mp3';

/** Bytes of frames [from, to) of a station's endless programme: a chime melody by loop. */
export function liveFrames(stationId: number, from: number, to: number): Buffer[] {
  const pieces: Buffer[] = [];
  let frame = from;
  while (frame < to) {
    const loopIndex = Math.floor(frame / LOOP_FRAMES);
    const inLoop = frame % LOOP_FRAMES;
    const count = Math.min(to - frame, LOOP_FRAMES - inLoop);
    const source = loopSource((stationId * 2 + loopIndex) % VARIANTS);
    pieces.push(source.subarray(inLoop * FRAME_BYTES, (inLoop + count) * FRAME_BYTES));
    frame += count;
  }
  return pieces;
}
