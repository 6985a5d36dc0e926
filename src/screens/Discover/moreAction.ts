/*
 * Turns the plain target computed by `moreTarget` into a callback that navigates. Screen
 * availability is checked while the callback is built, not when it is pressed, so a heading can
 * leave out the button.
 */
import type { DiscoverSection } from '../../api/types';
import type { AppNavigator } from '../../navigation';
import type { ScreenName } from '../../navigation/routes';
import { moreTarget } from './sections';

/** What MORE of a section does, or undefined when it has none or its screen is not built. */
export function moreAction(
  section: DiscoverSection,
  navigation: AppNavigator,
  hasScreen: (name: ScreenName) => boolean,
): (() => void) | undefined {
  const target = moreTarget(section);
  if (!target) return undefined;
  // A tab target has no `route`; this test also narrows the type for the code below.
  if ('tab' in target) {
    return hasScreen('LibraryTabScreen') ? () => navigation.openTab(target.tab) : undefined;
  }
  if (!hasScreen(target.route)) return undefined;
  switch (target.route) {
    case 'Charts':
      // The target types `type` as a plain string, though `moreTarget` only puts 'channels' there,
      // so the cast holds.
      return () =>
        navigation.open('Charts', {
          ...target.params,
          type: target.params.type as 'channels',
        });
    case 'PlaylistFeed':
      return () => navigation.open('PlaylistFeed', target.params);
    case 'Feed':
      return () => navigation.open('Feed');
    case 'Category':
      return () => navigation.open('Category', target.params);
  }
}
