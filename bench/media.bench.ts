/*
 * Measures how fast the media endpoint delivers one long episode: as a plain download, as a single
 * open-ended range, and as consecutive ranges like a resumed transfer. Every transfer goes through
 * the same reader, which counts bytes and discards them, so the heap growth printed at the end is
 * not the files themselves. The service is either one named in the environment or one started here
 * and stopped afterwards.
 */
import { startReferenceService } from '../scripts/reference-service';
import { episodeAudioPath } from '../server/media/urls';

// A 25 000-second episode at 64 kbps is the 200 MB download of the downloads benchmark.
const EPISODE = episodeAudioPath(1, 25_000);
const MB = 1_000_000;

/**
 * Without `range` no such header is sent. The clock starts before the request, so the wait for the
 * response headers is part of the time.
 */
async function download(
  url: string,
  range?: string,
): Promise<{ bytes: number; ms: number; status: number }> {
  const started = performance.now();
  const res = await fetch(url, range ? { headers: { range } } : {});
  let bytes = 0;
  const reader = res.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.length;
  }
  return { bytes, ms: performance.now() - started, status: res.status };
}

function report(label: string, bytes: number, ms: number): void {
  console.log(
    `${label}: ${(bytes / MB).toFixed(1)} MB in ${(ms / 1000).toFixed(2)} s = ${(bytes / MB / (ms / 1000)).toFixed(0)} MB/s`,
  );
}

export default async function mediaBench(): Promise<void> {
  const given = process.env.KELORA_BENCH_ORIGIN;
  const service = given
    ? { origin: given, stop: () => Promise.resolve() }
    : await startReferenceService();
  try {
    const url = service.origin + EPISODE;
    const size = Number((await fetch(url, { method: 'HEAD' })).headers.get('content-length'));
    console.log(`episode ${EPISODE}: ${(size / MB).toFixed(1)} MB`);

    const heapBefore = process.memoryUsage().heapUsed;
    const whole = await download(url);
    report('plain download (200)', whole.bytes, whole.ms);

    const ranged = await download(url, 'bytes=0-');
    report(`ranged download (${ranged.status})`, ranged.bytes, ranged.ms);

    // A resumed transfer: four 50 MB ranges one after the other.
    const quarter = Math.ceil(size / 4);
    let bytes = 0;
    const started = performance.now();
    for (let start = 0; start < size; start += quarter) {
      // The end of a byte range is inclusive, hence the -1; the min stops the last range at the
      // end of the file.
      bytes += (await download(url, `bytes=${start}-${Math.min(size, start + quarter) - 1}`)).bytes;
    }
    report('four resumed ranges (206)', bytes, performance.now() - started);
    const growth = (process.memoryUsage().heapUsed - heapBefore) / MB;
    console.log(`client heap growth over all downloads: ${growth.toFixed(1)} MB`);
  } finally {
    await service.stop();
  }
}
