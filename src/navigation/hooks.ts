/*
 * Gives screens a small set of navigation operations in place of the library's own object. Most of
 * them build an action and dispatch it from the calling screen, whereas `resetToTabs` goes through
 * the root reference.
 */
import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/core';
import { useMemo } from 'react';
import { parseIncomingLink } from './linking';
import {
  navigationRef,
  openAction,
  openTabAction,
  replaceAction,
  TABS_ONLY_STATE,
  type AppNavigator,
} from './navigator';
import type { ScreenName, ScreenParamList } from './routes';
import type { AppNavigationProp } from './types';

/** Navigation operations from inside a screen; `back` and `setParams` act on that screen. */
export function useAppNavigation(): AppNavigator {
  const navigation = useNavigation<AppNavigationProp>();
  // The returned object stays the same for as long as `navigation` does, so it can be listed as an
  // effect dependency.
  return useMemo<AppNavigator>(
    () => ({
      open(name, ...args) {
        const [params, key] = args;
        navigation.dispatch(openAction(name, params, key));
      },
      openTab(tab) {
        navigation.dispatch(openTabAction(tab));
      },
      back() {
        // With nothing to go back to, the call does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      },
      replace(name, ...args) {
        const [params, key] = args;
        navigation.dispatch(replaceAction(name, params, key));
      },
      setParams(params) {
        navigation.dispatch(CommonActions.setParams(params));
      },
      resetToTabs() {
        navigationRef.resetRoot(TABS_ONLY_STATE);
      },
      openLink(link) {
        // A refused link dispatches nothing and returns false, so the caller can tell that it was
        // not opened.
        const target = parseIncomingLink(link);
        if (!target) return false;
        navigation.dispatch(openAction(target.name, target.params, target.key));
        return true;
      },
    }),
    [navigation],
  );
}

/**
 * `K` is the caller's claim about which screen it is in; nothing checks it at run time.
 */
export function useAppRoute<K extends ScreenName>(): RouteProp<ScreenParamList, K> {
  return useRoute<RouteProp<ScreenParamList, K>>();
}
