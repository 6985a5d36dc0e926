import { streamTypeOf } from '../sources';
import type { Track } from '../types';

/**
 * Whether Web Audio may read a track's samples: `same` (same origin, a download, or a stream
 * library's own buffers), `cors` (another origin that allows reading: the element must ask with
 * CORS) or `no` (another origin that forbids it: through Web Audio it would play as silence).
 */
export type Readability = 'same' | 'cors' | 'no';

export async function readabilityOf(
  track: Pick<Track, 'url' | 'type'>,
  fetchFn: typeof fetch = fetch,
  here: string = globalThis.location?.href ?? 'http://localhost/',
): Promise<Readability> {
  const url = track.url;
  if (url.startsWith('file://') || url.startsWith('blob:')) return 'same';
  if (streamTypeOf(track) !== 'default') return 'same';
  let address: URL;
  try {
    address = new URL(url, here);
  } catch {
    return 'no';
  }
  if (address.origin === new URL(here).origin) return 'same';
  try {
    const answer = await fetchFn(address.href, {
      method: 'GET',
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-store',
      headers: { Range: 'bytes=0-0' },
    });
    void answer.body?.cancel().catch(() => undefined);
    return answer.ok ? 'cors' : 'no';
  } catch {
    return 'no';
  }
}
