import { useMemo } from 'react';
import {
  allDownloadsSelector,
  allIdsSelector,
  useAppSelector,
  type DownloadRecord,
} from '../../store';

/**
 * The Downloads list in the slice's order, skipping empty ids, and the finished downloads that
 * play from a list together.
 */
export function useDownloadsList() {
  const ids = useAppSelector(allIdsSelector);
  const downloads = useAppSelector(allDownloadsSelector);
  return useMemo(() => {
    const rows: DownloadRecord[] = [];
    for (const id of ids) {
      if (!id) continue;
      const record = downloads[String(Number(id))];
      if (record) rows.push(record);
    }
    const finished = rows.filter((r) => r.STATUS === 'done');
    return { rows, finished, empty: ids.length === 0 };
  }, [ids, downloads]);
}
