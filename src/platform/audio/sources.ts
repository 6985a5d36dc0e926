import type { StreamType, Track } from './types';

/** Undoes what attaching a source did (stops a stream library, frees an object URL). */
export type Detach = () => void;

export interface SourceCallbacks {
  /** A failure that native media events would not report (stream library, missing file). */
  onError: (message: string) => void;
  /** False once a newer source was asked for; a slow attach then leaves the element alone. */
  isCurrent: () => boolean;
  /** Play HLS through hls.js even where the browser claims to play it itself. */
  hlsLibrary?: boolean;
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
 * Whether a failure of this track's address may be tried again through hls.js: the browser
 * claims native HLS, yet some such browsers reject common segment formats.
 */
export function mayRetryWithHlsLibrary(el: HTMLMediaElement, track: Pick<Track, 'url' | 'type'>) {
  return (
    !track.url.startsWith(FILE_PREFIX) && streamTypeOf(track) === 'hls' && canPlayHlsNatively(el)
  );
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

async function attachFile(el: HTMLMediaElement, url: string, cb: SourceCallbacks): Promise<Detach> {
  const file = await readDownloadedFile(url);
  if (!cb.isCurrent()) return noop;
  if (file.size === 0) {
    // What a transfer that failed at once leaves; the element would only say "not supported".
    cb.onError('The downloaded file is empty');
    return noop;
  }
  // The file itself, untyped, plays in every engine: WebKit refuses a blob made over a file's
  // blob (typed or sliced), and finds the audio's format in the bytes.
  const objectUrl = URL.createObjectURL(file);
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
      if (cb.hlsLibrary || !canPlayHlsNatively(el)) return attachHls(el, track.url, cb);
      return attachNative(el, track.url);
    case 'dash':
      return attachDash(el, track.url, cb);
    default:
      return attachNative(el, track.url);
  }
}
