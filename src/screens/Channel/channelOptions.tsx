import { HeaderButtons, type HeaderItem } from '../../components/widgets';
import { channelShareOptions, share } from '../../components/share';
import { appNavigator, routeKeys, type OptionsArgs, type ScreenOptions } from '../../navigation';
import { screens } from '../../navigation/screens';

/** The channel page's bar: no title, and search (once that screen exists), share and report. */
export function channelOptions({ route }: OptionsArgs<'Channel'>): ScreenOptions {
  const { id, title } = route.params;
  const items: HeaderItem[] = [];
  if (screens.SearchChannel) {
    items.push({
      title: 'search',
      iconName: 'search',
      onPress: () => appNavigator.open('SearchChannel', { id }, routeKeys.searchChannel(id)),
    });
  }
  items.push(
    {
      title: 'share',
      iconName: 'share',
      onPress: () => share(channelShareOptions(title ?? '', id)),
    },
    // Reporting a channel has no action behind it yet.
    { title: 'report', onPress: () => undefined, show: 'never' },
  );
  // The bar carries no title, not even an empty heading.
  return { title: '', headerTitle: () => null, headerRight: () => <HeaderButtons items={items} /> };
}
