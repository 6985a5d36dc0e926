import { useEffect, useState, useSyncExternalStore } from 'react';
import { sleepTimer } from './instance';
import type { SleepState } from './sleepTimer';

export interface SleepView {
  state: SleepState;
  /** Whole seconds left of a running timer, rounded up. */
  secondsLeft: number;
}

/** "12:05" left, "0:09", or "End of episode"; empty when no timer runs. */
export function sleepLabel({ state, secondsLeft }: SleepView): string {
  if (state.kind === 'end-of-episode') return 'End of episode';
  if (state.kind !== 'timer') return '';
  const h = Math.floor(secondsLeft / 3600);
  const m = Math.floor((secondsLeft % 3600) / 60);
  const s = secondsLeft % 60;
  const mm = h > 0 ? String(m).padStart(2, '0') : String(m);
  return `${h > 0 ? `${h}:` : ''}${mm}:${String(s).padStart(2, '0')}`;
}

/** The timer's state with the time left, refreshed every second while it runs. */
export function useSleepTimer(): SleepView {
  const state = useSyncExternalStore(sleepTimer.subscribe, sleepTimer.get, sleepTimer.get);
  const [, setTick] = useState(0);
  useEffect(() => {
    if (state.kind !== 'timer') return;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [state]);
  return { state, secondsLeft: Math.ceil(sleepTimer.remainingMs() / 1000) };
}
