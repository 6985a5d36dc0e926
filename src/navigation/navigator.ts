import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/core';
import { parseIncomingLink } from './linking';
import { withRouteKey } from './keys';
import type { RootStackParamList, StackRouteName, TabName } from './routes';

export type OpenArgs<K extends StackRouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K], key?: string]
  : [params: RootStackParamList[K], key?: string];

/** The navigation operations screens and other code use. */
export interface AppNavigator {
  /**
   * With a key: returns to the open screen of that key, or opens a new one. Without a key:
   * returns to an open screen of that route name, or opens one.
   */
  open<K extends StackRouteName>(name: K, ...args: OpenArgs<K>): void;
  openTab(tab: TabName): void;
  back(): void;
  /** Swaps the current root-stack screen for another; not meant for the tabs' own screens. */
  replace<K extends StackRouteName>(name: K, ...args: OpenArgs<K>): void;
  setParams<K extends StackRouteName>(params: Partial<NonNullable<RootStackParamList[K]>>): void;
  /** The stack holds the tabs alone, every screen made anew. */
  resetToTabs(): void;
  /** Opens an incoming link; anything but the accepted links is ignored. */
  openLink(link: unknown): boolean;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function openAction(name: StackRouteName, params?: object, key?: string): NavigationAction {
  return CommonActions.navigate(name, withRouteKey(params, key), { pop: true });
}

export function openTabAction(tab: TabName): NavigationAction {
  return CommonActions.navigate('Tabs', { screen: tab }, { pop: true });
}

export function replaceAction(name: StackRouteName, params?: object, key?: string) {
  return StackActions.replace(name, withRouteKey(params, key));
}

export const TABS_ONLY_STATE = { index: 0, routes: [{ name: 'Tabs' as const }] };

// A request made before the tabs exist (a push message that launched the app) waits for them.
let pending: NavigationAction | null = null;

function dispatch(action: NavigationAction): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else pending = action;
}

/** Called by the container once it is ready. */
export function flushPendingNavigation(): void {
  const action = pending;
  pending = null;
  if (action && navigationRef.isReady()) navigationRef.dispatch(action);
}

/** For code outside any screen: push messages, the player, the root. */
export const appNavigator: AppNavigator = {
  open(name, ...args) {
    const [params, key] = args;
    dispatch(openAction(name, params, key));
  },
  openTab(tab) {
    dispatch(openTabAction(tab));
  },
  back() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  replace(name, ...args) {
    const [params, key] = args;
    dispatch(replaceAction(name, params, key));
  },
  setParams(params) {
    if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.setParams(params));
  },
  resetToTabs() {
    if (navigationRef.isReady()) navigationRef.resetRoot(TABS_ONLY_STATE);
  },
  openLink(link) {
    const target = parseIncomingLink(link);
    if (!target) return false;
    dispatch(openAction(target.name, target.params, target.key));
    return true;
  },
};
