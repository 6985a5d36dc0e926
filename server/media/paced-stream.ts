import { Readable } from 'node:stream';
import { liveFrames } from './live-audio';
import { FRAME_SECONDS } from './mp3';

const TICK_MS = 200;
/** A head start so that the player can begin at once without starving. */
const BURST_FRAMES = Math.round(2 / FRAME_SECONDS);

/** A station's endless MP3 programme, written no faster than real time after a short burst. */
export function pacedStation(stationId: number, now: () => number = Date.now): Readable {
  const startedAt = now();
  let sent = 0;
  let waiting = false;
  let timer: NodeJS.Timeout | undefined;

  const stream = new Readable({
    highWaterMark: 64 * 1024,
    read() {
      waiting = false;
      timer ??= setInterval(pushDue, TICK_MS);
      pushDue();
    },
    destroy(error, callback) {
      clearInterval(timer);
      callback(error);
    },
  });

  function pushDue(): void {
    if (stream.destroyed || waiting) return;
    const due = BURST_FRAMES + Math.floor((now() - startedAt) / 1000 / FRAME_SECONDS);
    if (due <= sent) return;
    // A listener that stalled rejoins the live programme instead of receiving the backlog.
    const from = Math.max(sent, due - BURST_FRAMES);
    for (const piece of liveFrames(stationId, from, due)) {
      if (!stream.push(piece)) waiting = true;
    }
    sent = due;
  }

  return stream;
}
