import type { Channel } from '../../api/types';
import { ChannelCard } from '../../components/channel-card';
import { gridColumns, useContentWidth, WIDE_FROM } from '../../components/widgets';
import css from './ChannelRow.module.css';

interface Props {
  channels: readonly Channel[];
  small: boolean;
  onOpen: (channel: Channel) => void;
  /** Only the cards that show without scrolling, for the first screen; the rest come later. */
  inViewOnly?: boolean;
}

/**
 * The side of a card in the strip: on a phone about two and a half cards show (three and a half
 * small ones); a wider screen shows more cards of about the same size, the last one cut to hint
 * at the rest.
 */
export function stripCardSide(width: number, small: boolean): number {
  if (width < WIDE_FROM) return small ? width / 3.5 : width / 3 + 20;
  return width / (gridColumns(width, small ? 3 : 2, small ? 150 : 200) + 0.5);
}

/** A horizontal strip of channel cards, 16 px of air before the first and after the last. */
export function ChannelRow({ channels, small, onOpen, inViewOnly = false }: Props) {
  const width = useContentWidth();
  const side = stripCardSide(width, small);
  const shown = inViewOnly ? channels.slice(0, Math.ceil(width / side) + 1) : channels;
  return (
    <div role="list" className={css.row}>
      {shown.map((channel) => (
        <div role="listitem" key={channel.id}>
          <ChannelCard channel={channel} side={side} small={small} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
}
