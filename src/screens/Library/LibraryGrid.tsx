import { useCallback, useMemo, type ReactNode } from 'react';
import type { Channel } from '../../api/types';
import { ListFooter, useWindowWidth, VirtualList } from '../../components/widgets';
import { routeKeys, useAppNavigation } from '../../navigation';
import { BlankTile, ChannelTile } from './ChannelTile';
import { tileRows, tileSide, type TileRow } from './tileRows';

interface LibraryGridProps {
  channels: readonly Channel[];
  header: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
}

/** The subscribed channels three a row, below the header, with pull to refresh and paging. */
export function LibraryGrid({ channels, header, ...list }: LibraryGridProps) {
  const navigation = useAppNavigation();
  const side = tileSide(useWindowWidth());
  const rows = useMemo(() => tileRows(channels), [channels]);
  const open = useCallback(
    (channel: Channel) =>
      navigation.open('Channel', { id: channel.id, title: '' }, routeKeys.channel(channel.id)),
    [navigation],
  );
  const estimateSize = useCallback(() => side + 44, [side]);
  return (
    <VirtualList<TileRow<Channel>>
      label="Subscriptions"
      items={rows}
      getKey={(_row, i) => `r${i}`}
      estimateSize={estimateSize}
      renderItem={(row) => (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'flex-start',
            padding: '6px 0',
          }}
        >
          {row.map((channel, i) =>
            channel ? (
              <ChannelTile key={channel.id} channel={channel} side={side} onOpen={open} />
            ) : (
              <BlankTile key={`b${i}`} side={side} />
            ),
          )}
        </div>
      )}
      header={header}
      footer={<ListFooter />}
      {...list}
    />
  );
}
