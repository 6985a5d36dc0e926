import { firstScreenDrawn } from './firstScreen';

// A start on another screen than Discover has no first-screen signal: after the page's load
// event, this long is taken as its first screen.
const OTHER_START_MS = 3000;
const IDLE_TIMEOUT_MS = 5000;

function afterLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Registers the offline worker once the first screen is drawn and the page is idle, so that
 * its precache downloads never compete with the first screen.
 */
export async function registerServiceWorkerWhenIdle(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): Promise<void> {
  if (!container) return;
  const otherStart = afterLoad().then(() => new Promise((r) => setTimeout(r, OTHER_START_MS)));
  await Promise.race([firstScreenDrawn, otherStart]);
  await whenIdle();
  try {
    await container.register('/sw.js', { scope: '/' });
  } catch {
    // No offline start this time; the next visit tries again.
  }
}
