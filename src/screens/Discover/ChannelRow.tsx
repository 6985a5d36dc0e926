import type { Channel } from '../../api/types';
import { ChannelCard } from '../../components/channel-card';
import css from './ChannelRow.module.css';

interface Props {
  channels: readonly Channel[];
  width: number;
  small: boolean;
  onOpen: (channel: Channel) => void;
}

/** A horizontal strip of channel cards, 16 px of air before the first and after the last. */
export function ChannelRow({ channels, width, small, onOpen }: Props) {
  const side = small ? width / 3.5 : width / 3 + 20;
  return (
    <div role="list" className={css.row}>
      {channels.map((channel) => (
        <div role="listitem" key={channel.id}>
          <ChannelCard channel={channel} side={side} small={small} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
}
