/*
 * Builds the navigation bar of the playlist page: an empty title, a share button and, for an
 * owner, edit and delete. The owner's two actions come through useOwnerActions, so they appear
 * once the page has registered them under the same id and go when it withdraws them.
 */
import { HeaderButtons, type HeaderItem } from '../../components/widgets';
import { share } from '../../components/share';
import { SITE_ADDRESS } from '../../config/settings';
import type { OptionsArgs, ScreenOptions } from '../../navigation/types';
import { useOwnerActions } from './ownerActions';

function PlaylistHeaderButtons({ id, title }: { id: string; title: string }) {
  const owner = useOwnerActions(id);
  const items: HeaderItem[] = [
    {
      title: 'share',
      iconName: 'share',
      onPress: () => share({ title, url: `${SITE_ADDRESS}/playlist/${id}` }),
    },
  ];
  // Only the owner's page offers them; they do what the pencil and the bin do.
  if (owner) {
    items.push(
      { title: 'edit', onPress: owner.edit, show: 'never' },
      { title: 'delete', onPress: owner.remove, show: 'never' },
    );
  }
  return <HeaderButtons items={items} />;
}

export function playlistFeedOptions({ route }: OptionsArgs<'PlaylistFeed'>): ScreenOptions {
  // The id becomes text because the owner actions are kept in a map with text keys, where 8 and
  // '8' would differ.
  const id = String(route.params.id);
  const title = route.params.title ?? 'Playlist';
  return {
    title: '',
    headerTitle: () => null,
    headerRight: () => <PlaylistHeaderButtons id={id} title={title} />,
  };
}
