import { useEffect, useState } from 'react';
import type { DownloadServices } from './types';
import { downloadServices } from './services';

// Found once per set of services (once per run in the app, once per case in tests).
const answers = new WeakMap<DownloadServices, boolean>();

/**
 * Whether this browser can store downloads: undefined until found out. Controls that could only
 * fail say so in words instead of offering a button.
 */
export function useCanStoreDownloads(): boolean | undefined {
  const services = downloadServices();
  const known = answers.get(services);
  const [, setFound] = useState(known);
  useEffect(() => {
    if (answers.has(services)) return;
    let shown = true;
    const check = services.canStore ?? (() => Promise.resolve(true));
    void check()
      .catch(() => false)
      .then((answer) => {
        answers.set(services, answer);
        if (shown) setFound(answer);
      });
    return () => {
      shown = false;
    };
  }, [services]);
  return known;
}
