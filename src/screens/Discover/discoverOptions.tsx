import { SearchBar } from '../../components/widgets';
import { appNavigator, type OptionsArgs, type ScreenOptions } from '../../navigation';

// The root clears `type` and `id` right after a push message is opened; this keeps a second
// computation of the options before that from opening the screen twice.
let handled: string | null = null;

/** Carries out the navigation a tapped push message asks for. */
export function pushNavigation(type: unknown, id: unknown): void {
  if (
    typeof type !== 'string' ||
    type === '' ||
    (typeof id !== 'number' && typeof id !== 'string') ||
    id === ''
  ) {
    handled = null;
    return;
  }
  const request = `${type}\u0000${id}`;
  if (handled === request) return;
  handled = request;
  queueMicrotask(() => {
    if (type === 'new_episode') appNavigator.open('Channel', { id, title: '' });
    else appNavigator.open('NotificationsScreen');
  });
}

export function discoverOptions({ screenProps }: OptionsArgs<'DiscoverTabScreen'>): ScreenOptions {
  pushNavigation(screenProps.type, screenProps.id);
  return { headerTitle: () => <SearchBar /> };
}
