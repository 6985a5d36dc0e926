import { startTransition, useEffect, useRef, useState } from 'react';
import { useDownloadManager } from '../../downloads';
import { downloadNewOnOpen } from '../../downloads/autoDownload';
import { AppNavigation } from '../../navigation/AppNavigation';
import { profileSelector, useAppDispatch, useAppSelector, useAppStore } from '../../store';
import { useThemeColor, useThemeVariables } from '../../theme';
import { appRootDeps, type NotificationTarget, type RootContext, type RootDeps } from './rootDeps';
import { Splash } from './Splash';

export interface RootProps {
  deps?: RootDeps;
  /** Open the app without the splash: nobody is taken to be signed in and the theme is known. */
  openedAtOnce?: boolean;
}

/** The outermost screen: start-up of each run, then the navigation container. */
export function Root({ deps = appRootDeps, openedAtOnce = false }: RootProps) {
  const send = useAppDispatch();
  const store = useAppStore();
  const [loading, setLoading] = useState(!openedAtOnce);
  const [target, setTarget] = useState<NotificationTarget>({});
  const downloads = useDownloadManager();
  useThemeVariables();

  const [ctx] = useState<RootContext>(() => {
    const context: RootContext = {
      send,
      getState: () => store.getState(),
      subscribe: (listener) => store.subscribe(listener),
      setNotificationTarget: setTarget,
    };
    deps.construct(context);
    return context;
  });

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // One after the other, none waiting for another.
    // The app behind the splash is drawn as a transition: in slices, not one long task.
    const ready = () => startTransition(() => setLoading(false));
    const opened = openedAtOnce ? { showSplash: () => setLoading(true) } : undefined;
    void deps.checkUserInfo(ctx, ready, opened).catch(ready);
    void downloads
      .checkDownloads()
      .catch(() => undefined)
      .then(() => downloadNewOnOpen({ dispatch: ctx.send, getState: ctx.getState }))
      .catch(() => undefined);
    void deps
      .checkPostions(ctx)
      .catch(() => undefined)
      .then(() => deps.restoreQueue?.(ctx))
      .catch(() => undefined);
  }, [ctx, deps, downloads, openedAtOnce]);

  useEffect(() => {
    if (!loading) deps.tabsShown?.();
  }, [deps, loading]);

  const { notif_count, theme } = useAppSelector(profileSelector);
  useThemeColor(theme);
  if (loading) return <Splash />;
  return (
    <AppNavigation notif_count={notif_count} theme={theme} type={target.type} id={target.id} />
  );
}
