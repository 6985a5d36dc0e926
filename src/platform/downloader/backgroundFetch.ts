import type { TaskStore } from './taskStore';
import type { RunningTransfer } from './downloader';
import type { TaskRecord } from './types';

// Background Fetch carries a transfer on while the app is closed; the service worker writes what
// it fetched into the file (src/sw/backgroundFetch.ts). Where it is missing nothing changes.

export interface BackgroundFetchRegistrationLike {
  readonly result: '' | 'success' | 'failure';
  abort(): Promise<boolean>;
}

export interface BackgroundFetchManagerLike {
  fetch(
    id: string,
    requests: Request[],
    options?: { title?: string; downloadTotal?: number },
  ): Promise<BackgroundFetchRegistrationLike>;
  get(id: string): Promise<BackgroundFetchRegistrationLike | undefined>;
}

/** The id under which Background Fetch carries a transfer. */
export const backgroundId = (id: string) => `kelora-download-${id}`;

function managerOf(
  registration: ServiceWorkerRegistration | null,
): BackgroundFetchManagerLike | null {
  const manager = (registration as { backgroundFetch?: BackgroundFetchManagerLike } | null)
    ?.backgroundFetch;
  return manager ?? null;
}

/** Hands running transfers to Background Fetch when the page really goes away. */
export function installBackgroundHandOff(running: () => RunningTransfer[], tasks: TaskStore): void {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  let registration: ServiceWorkerRegistration | null = null;
  void navigator.serviceWorker.ready.then((r) => (registration = r)).catch(() => undefined);
  window.addEventListener('pagehide', (event) => {
    // A page kept in the back-forward cache keeps its own transfers.
    if (event.persisted) return;
    const manager = managerOf(registration);
    if (!manager) return;
    for (const t of running()) {
      const headers: Record<string, string> = t.offset > 0 ? { Range: `bytes=${t.offset}-` } : {};
      const record: TaskRecord = {
        id: t.id,
        source: t.source,
        destination: t.destination,
        state: 'running',
        bytesTotal: t.bytesTotal,
        bytesWritten: t.offset,
        background: true,
      };
      void tasks.put(record).catch(() => undefined);
      void manager
        .fetch(backgroundId(t.id), [new Request(t.source, { headers })], {
          title: 'Downloading an episode',
          downloadTotal: 0,
        })
        .catch(() => undefined);
    }
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Before a surviving transfer goes on in the page, a background fetch of it that is still
 * running is called off, and one that has finished is given time to land in the file.
 */
export async function settleBackgroundFetch(id: string, tasks: TaskStore): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const registration = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  const manager = managerOf(registration ?? null);
  if (!manager) return;
  const fetch = await manager.get(backgroundId(id)).catch(() => undefined);
  if (!fetch) return;
  if (fetch.result === '' && (await fetch.abort().catch(() => false))) return;
  for (let i = 0; i < 50; i++) {
    const record = await tasks.get(id);
    if (!record?.background || record.state !== 'running') return;
    await pause(200);
  }
}
