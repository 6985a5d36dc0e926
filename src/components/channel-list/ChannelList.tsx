import type { ReactNode } from 'react';
import type { Channel } from '../../api/types';
import { ChannelRowCard } from '../channel-card';
import { ListFooter, useContentWidth, VirtualList } from '../widgets';
import { usePalette } from '../../theme';

interface ChannelListProps {
  label: string;
  channels: readonly Channel[];
  /** Chart cards carry their position, counting from 1. */
  ranked?: boolean;
  header?: ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
  toggleSubscribe: (index: number) => void;
}

// Keys carry the position too: a list may repeat a channel.
const getKey = (channel: Channel, index: number) => `${index}:${channel.id}`;

/** Channel cards one a row, pulled to refresh; the list never pages on. */
export function ChannelList({
  label,
  channels,
  ranked = false,
  header,
  ...props
}: ChannelListProps) {
  const palette = usePalette();
  const width = useContentWidth();
  return (
    <VirtualList
      label={label}
      items={channels}
      getKey={getKey}
      estimateSize={() => 90}
      header={header}
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      renderItem={(channel, index) => (
        <div>
          <ChannelRowCard
            channel={channel}
            rank={ranked ? index + 1 : undefined}
            width={width}
            toggleSubscribe={() => props.toggleSubscribe(index)}
          />
          <div
            aria-hidden="true"
            style={{
              width: '84%',
              margin: '0 auto',
              borderBottom: `1px solid ${palette.SUB_SEPARATOR}`,
            }}
          />
        </div>
      )}
      footer={<ListFooter />}
    />
  );
}
