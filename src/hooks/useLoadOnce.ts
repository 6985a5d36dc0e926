import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadState<T> =
  { status: 'loading' } | { status: 'failed' } | { status: 'done'; data: T };

/**
 * One request when the screen is created, again only on Retry. A covered screen's effects run
 * again when it is uncovered, so the first load is guarded.
 */
export function useLoadOnce<T>(load: () => Promise<T>): { state: LoadState<T>; retry: () => void } {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const loadRef = useRef(load);
  const started = useRef(false);
  const retry = useCallback(() => {
    setState({ status: 'loading' });
    loadRef.current().then(
      (data) => setState({ status: 'done', data }),
      () => setState({ status: 'failed' }),
    );
  }, []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    retry();
  }, [retry]);
  return { state, retry };
}
