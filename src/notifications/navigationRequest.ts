import type { RouteId } from '../navigation/routes';

export interface NavigationTarget {
  type?: string;
  id?: RouteId;
}

export interface NavigationRequestDeps {
  /** Hands the target to the screens' shared properties, where Discover's options act on it. */
  setTarget: (target: NavigationTarget) => void;
  /** Calls back after the next navigation; returns the unsubscribe. */
  onNextNavigation: (callback: () => void) => () => void;
  /** How long a request that caused no navigation stays set. */
  settleMs?: number;
}

export interface NavigationRequests {
  request: (target: { type: string; id: RouteId }) => void;
  /** The tabs are on screen: a request kept until now is carried out. */
  tabsShown: () => void;
}

/**
 * One navigation per message. A request made before the tabs exist (the message that
 * launched the app) is kept until they are shown, since nothing could act on it before.
 */
export function createNavigationRequests(deps: NavigationRequestDeps): NavigationRequests {
  const settleMs = deps.settleMs ?? 1000;
  let shown = false;
  let pending: { type: string; id: RouteId } | null = null;
  let clear: (() => void) | null = null;

  const deliver = (target: { type: string; id: RouteId }) => {
    clear?.();
    deps.setTarget(target);
    let finished = false;
    let unsubscribe: () => void = () => undefined;
    const done = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      unsubscribe();
      if (clear === done) clear = null;
      deps.setTarget({});
    };
    const timer = setTimeout(done, settleMs);
    unsubscribe = deps.onNextNavigation(done);
    clear = done;
  };

  return {
    request(target) {
      if (shown) deliver(target);
      else pending = target;
    },
    tabsShown() {
      shown = true;
      const target = pending;
      pending = null;
      if (target) deliver(target);
    },
  };
}
