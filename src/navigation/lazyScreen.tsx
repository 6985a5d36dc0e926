import { lazy, useContext, type ComponentType } from 'react';
import { ScreenAttempt } from '../components/screen-boundary';

interface Attempt<P> {
  number: number;
  failed: boolean;
  Screen: ComponentType<P>;
}

/**
 * A screen whose code is fetched when it is first drawn. React's `lazy` keeps a failed fetch
 * for good, so a screen opened during a network blip would fail until the app restarts; here
 * the screen boundary's Retry (a new attempt) fetches the code again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const start = (number: number): Attempt<P> => {
    const attempt: Attempt<P> = {
      number,
      failed: false,
      Screen: lazy(() =>
        load().catch((error: unknown) => {
          attempt.failed = true;
          throw error;
        }),
      ),
    };
    return attempt;
  };
  let current = start(0);
  function LazyScreen(props: P) {
    const number = useContext(ScreenAttempt);
    if (current.failed && number !== current.number) current = start(number);
    const { Screen } = current;
    return <Screen {...props} />;
  }
  return LazyScreen;
}
