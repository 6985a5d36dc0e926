import { startTransition, useEffect, useState } from 'react';

/**
 * False until the page has been idle once after `ready` turned true (at most `timeout` ms
 * later), then true for good. The switch renders as a transition, so React draws what it
 * brings in slices instead of one long task.
 */
export function useWhenIdle(ready = true, timeout = 1000): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!ready || idle) return;
    const run = () => startTransition(() => setIdle(true));
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }, [ready, idle, timeout]);
  return idle;
}
