import { useEffect, useState } from 'react';
import { storageSpace } from '../../downloads';
import type { DownloadRecord } from '../../store';

/** Bytes the finished downloads take, and what the browser says is left (undefined: not told). */
export function useSpaceFigures(finished: readonly DownloadRecord[]) {
  const used = finished.reduce(
    (sum, r) => sum + (typeof r.size === 'number' && r.size > 0 ? r.size : 0),
    0,
  );
  const [left, setLeft] = useState<number | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void storageSpace()
      .estimate()
      .then((estimate) => {
        if (live && estimate) setLeft(Math.max(0, estimate.quota - estimate.usage));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // The estimate changes as files come and go.
  }, [used]);
  return { used, left };
}
