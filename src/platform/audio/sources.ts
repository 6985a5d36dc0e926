import type { StreamType, Track } from './types';

/** Undoes what attaching a source did (stops a stream library, frees an object URL). */
export type Detach = () => void;

export interface SourceCallbacks {
  /** A failure that native media events would not report (stream library, missing file). */
  onError: (message: string) => void;
  /** False once a newer source was asked for; a slow attach then leaves the element alone. */
  isCurrent: () => boolean;
  /**
   * The second try, after the element refused the first: HLS through hls.js even where the
   * browser claims to play it itself, a downloaded file from a copy in memory.
   */
  secondTry?: boolean;
}

const noop: Detach = () => undefined;

const FILE_PREFIX = 'file://';

/** Seconds of played live audio that hls.js keeps; its default keeps everything. */
export const LIVE_BACK_BUFFER_SECONDS = 30;

export function streamTypeOf(track: Pick<Track, 'url' | 'type'>): StreamType {
  if (track.type) return track.type;
  if (track.url.includes('.m3u8')) return 'hls';
  if (track.url.includes('.mpd')) return 'dash';
  return 'default';
}

function canPlayHlsNatively(el: HTMLMediaElement): boolean {
  return el.canPlayType('application/vnd.apple.mpegurl') !== '';
}

/**
 * Whether a failure of this track may be tried again another way: a browser that claims native
 * HLS yet rejects common segment formats gets hls.js; a downloaded file that WebKit refuses to
 * read through its blob address (MEDIA_ERR_SRC_NOT_SUPPORTED, now and then) gets a copy in memory.
 */
export function mayTryAgainOtherWay(el: HTMLMediaElement, track: Pick<Track, 'url' | 'type'>) {
  if (track.url.startsWith(FILE_PREFIX)) return true;
  return streamTypeOf(track) === 'hls' && canPlayHlsNatively(el);
}

/** Path segments of a "file://" address below the documents directory (the OPFS root). */
export function filePathSegments(url: string): string[] {
  return decodeURI(url.slice(FILE_PREFIX.length))
    .split('/')
    .filter((s) => s !== '' && s !== '.');
}

async function readDownloadedFile(url: string): Promise<File> {
  const segments = filePathSegments(url);
  const name = segments.pop();
  if (!name) throw new Error('no file name');
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
  const handle = await dir.getFileHandle(name);
  return handle.getFile();
}

function attachNative(el: HTMLMediaElement, url: string): Detach {
  el.src = url;
  el.load();
  return () => {
    el.removeAttribute('src');
  };
}

/** The audio format by the file's first bytes; empty where they are not known. */
export function audioTypeOf(head: Uint8Array): string {
  const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (text(0, 3) === 'ID3' || (head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0)) {
    return (head[1] ?? 0) & 0x06 ? 'audio/mpeg' : 'audio/aac';
  }
  if (text(4, 8) === 'ftyp') return 'audio/mp4';
  if (text(0, 4) === 'OggS') return 'audio/ogg';
  if (text(0, 4) === 'fLaC') return 'audio/flac';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WAVE') return 'audio/wav';
  return '';
}

async function attachFile(el: HTMLMediaElement, url: string, cb: SourceCallbacks): Promise<Detach> {
  const file = await readDownloadedFile(url);
  if (!cb.isCurrent()) return noop;
  if (file.size === 0) {
    // What a transfer that failed at once leaves; the element would only say "not supported".
    cb.onError('The downloaded file is empty');
    return noop;
  }
  // First the file itself, which the browser reads from disk as it plays. A blob made over it
  // (typed or sliced) fails in WebKit; the second try is a copy in memory with its type.
  let source: Blob = file;
  if (cb.secondTry) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (!cb.isCurrent()) return noop;
    source = new Blob([bytes], { type: audioTypeOf(bytes.subarray(0, 12)) });
  }
  const objectUrl = URL.createObjectURL(source);
  el.src = objectUrl;
  el.load();
  return () => {
    el.removeAttribute('src');
    URL.revokeObjectURL(objectUrl);
  };
}

async function attachHls(el: HTMLMediaElement, url: string, cb: SourceCallbacks): Promise<Detach> {
  const { default: Hls } = await import('hls.js/light');
  if (!cb.isCurrent()) return noop;
  if (!Hls.isSupported()) return attachNative(el, url);
  const hls = new Hls({
    backBufferLength: LIVE_BACK_BUFFER_SECONDS,
    liveDurationInfinity: true,
    enableWorker: true,
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) cb.onError(`hls: ${data.details}`);
  });
  hls.loadSource(url);
  hls.attachMedia(el);
  return () => {
    hls.destroy();
    el.removeAttribute('src');
  };
}

async function attachDash(el: HTMLMediaElement, url: string, cb: SourceCallbacks): Promise<Detach> {
  const dashjs = await import('dashjs');
  if (!cb.isCurrent()) return noop;
  const player = dashjs.MediaPlayer().create();
  player.on(dashjs.MediaPlayer.events.ERROR, () => cb.onError('dash: stream error'));
  player.initialize(el, url, false);
  return () => {
    player.destroy();
    el.removeAttribute('src');
  };
}

/** Points the element at the track's audio, through the library its address needs. */
export async function attachSource(
  el: HTMLMediaElement,
  track: Pick<Track, 'url' | 'type'>,
  cb: SourceCallbacks,
): Promise<Detach> {
  if (track.url.startsWith(FILE_PREFIX)) return attachFile(el, track.url, cb);
  switch (streamTypeOf(track)) {
    case 'hls':
      if (cb.secondTry || !canPlayHlsNatively(el)) return attachHls(el, track.url, cb);
      return attachNative(el, track.url);
    case 'dash':
      return attachDash(el, track.url, cb);
    default:
      return attachNative(el, track.url);
  }
}
