import { StackActions, type NavigationState } from '@react-navigation/core';
import { pathForRoute } from './linking';
import {
  afterOverlayEntriesSettle,
  claimOverlayPop,
  dropLeftoverOverlayEntry,
  overlayMark,
} from './overlayHistory';

interface Entry {
  keloraDepth: number;
  /** How many of the app's own entries lie below this one. */
  keloraIndex: number;
}

interface NavigatorLike {
  isReady(): boolean;
  dispatch(action: ReturnType<typeof StackActions.pop>): void;
}

function readEntry(state: unknown): Entry | null {
  if (typeof state !== 'object' || state === null) return null;
  const { keloraDepth, keloraIndex } = state as Partial<Entry>;
  if (typeof keloraDepth !== 'number' || typeof keloraIndex !== 'number') return null;
  return { keloraDepth, keloraIndex };
}

function rootShape(state: NavigationState | undefined): { depth: number; path: string } {
  const routes = state?.routes ?? [];
  return { depth: Math.max(1, routes.length), path: pathForRoute(routes[routes.length - 1]) };
}

/**
 * Keeps the address bar and the browser's back button in step with the root stack: opening a
 * screen adds a history entry, going back in the app goes back in history, and the browser's
 * back closes screens.
 */
export function createHistorySync(navigator: NavigatorLike, win: Window = window) {
  const history = win.history;
  let current: Entry = {
    keloraDepth: 1,
    keloraIndex: readEntry(history.state)?.keloraIndex ?? 0,
  };
  let awaitingPop: { depth: number; path: string } | null = null;
  let lastPath = '/';

  const write = (path: string, entry: Entry, push: boolean) => {
    const url = path + (path === win.location.pathname ? win.location.search : '');
    const overlay = overlayMark(history.state);
    // A screen opened from an open overlay takes the overlay's entry; a rewrite keeps its mark.
    if (push && overlay === null) history.pushState(entry, '', url);
    else if (push || overlay === null) history.replaceState(entry, '', url);
    else history.replaceState({ ...entry, keloraOverlay: overlay }, '', url);
    current = entry;
  };

  const onPopState = (event: PopStateEvent) => {
    const entry = readEntry(event.state) ?? { keloraDepth: 1, keloraIndex: 0 };
    // After the browser's back button the stack is popped here, so `update` sees no change.
    if (awaitingPop) {
      const target = awaitingPop;
      awaitingPop = null;
      write(target.path, { keloraDepth: target.depth, keloraIndex: entry.keloraIndex }, false);
      return;
    }
    if (claimOverlayPop()) return;
    // Landed on the entry of an overlay that is closed (Forward, or one left from earlier): it
    // goes, so that Back never takes a step that changes nothing.
    dropLeftoverOverlayEntry(win);
    const depth = current.keloraDepth;
    if (entry.keloraDepth < depth && navigator.isReady()) {
      current = entry;
      navigator.dispatch(StackActions.pop(depth - entry.keloraDepth));
    } else {
      // Forward, or an entry from an earlier run: the stack stays and the address follows it.
      afterOverlayEntriesSettle(() =>
        write(lastPath, { keloraDepth: depth, keloraIndex: entry.keloraIndex }, false),
      );
    }
  };

  /** Brings history in step with a new stack. */
  const follow = (state: NavigationState | undefined) => {
    const { depth, path } = rootShape(state);
    lastPath = path;
    const before = current.keloraDepth;
    if (depth > before) {
      write(path, { keloraDepth: depth, keloraIndex: current.keloraIndex + 1 }, true);
    } else if (depth < before && current.keloraIndex >= before - depth) {
      awaitingPop = { depth, path };
      current = { keloraDepth: depth, keloraIndex: current.keloraIndex - (before - depth) };
      history.go(depth - before);
    } else {
      write(path, { keloraDepth: depth, keloraIndex: current.keloraIndex }, false);
    }
  };

  return {
    /** The first state: the address is rewritten to what actually opened. */
    start(state: NavigationState | undefined) {
      const { depth, path } = rootShape(state);
      lastPath = path;
      win.addEventListener('popstate', onPopState);
      dropLeftoverOverlayEntry(win);
      afterOverlayEntriesSettle(() => {
        if (depth > 1 && readEntry(history.state) === null) {
          // Opened from a link: the tabs under the screen get an entry of their own, so the
          // browser's Back goes to them rather than out of the app.
          write('/', { keloraDepth: 1, keloraIndex: 0 }, false);
          write(path, { keloraDepth: depth, keloraIndex: 1 }, true);
        } else {
          write(path, { keloraDepth: depth, keloraIndex: current.keloraIndex }, false);
        }
      });
    },
    update(state: NavigationState | undefined) {
      afterOverlayEntriesSettle(() => follow(state));
    },
    /** Listens again after `stop`, as when React mounts the tree a second time. */
    resume() {
      win.addEventListener('popstate', onPopState);
    },
    stop() {
      win.removeEventListener('popstate', onPopState);
    },
  };
}
