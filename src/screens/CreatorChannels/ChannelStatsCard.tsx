import type { CreatorChannel } from '../../api/types';
import { channelArtwork } from '../../components/image';
import { LineChart } from '../../components/line-chart';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  type Palette,
} from '../../theme';
import { cardStyle } from '../../components/widgets/cardStyle';
import { playData, whole } from './channelList';
import { sevenDayTotal, sevenDayValues } from './sevenDays';

const LINES: readonly [string, keyof CreatorChannel][] = [
  ['Total Subscribers: ', 'subscribes_count'],
  ['Total Active Subscribers: ', 'active_subscribers_count'],
  ['Total Plays: ', 'plays_count'],
  ['Total Unique Plays: ', 'unique_plays_count'],
  ['Total Episodes: ', 'episodes_count'],
  ['Total Likes: ', 'likes_count'],
];

interface ChannelStatsCardProps {
  channel: CreatorChannel;
  labels: readonly string[];
  width: number;
  palette: Palette;
}

export function ChannelStatsCard({ channel, labels, width, palette }: ChannelStatsCardProps) {
  const title = typeof channel.title === 'string' ? channel.title : '';
  const data = playData(channel);
  const values = sevenDayValues(data, labels);
  const picture = channelArtwork(channel, 600);
  const text = { color: palette.HEADING_TEXT, fontFamily: FONT_FAMILY_REGULAR, margin: '2px 0' };
  const summary = labels.map((label, i) => `${label}: ${values[i]}`).join(', ');
  return (
    <article aria-label={title} style={{ marginBottom: 16 }}>
      <div style={cardStyle(palette)}>
        <h2
          style={{
            margin: '0 0 10px',
            textAlign: 'center',
            color: 'var(--kel-accent-text)',
            fontFamily: FONT_FAMILY_BOLD,
            fontSize: 18 - FONT_SIZE_REWRITE,
          }}
        >
          {title}
        </h2>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          {picture ? (
            <img
              src={picture}
              alt=""
              width={80}
              height={80}
              style={{ objectFit: 'cover', borderRadius: 6, background: COLORS.GRAY }}
            />
          ) : null}
          <div style={{ fontSize: 14 - FONT_SIZE_REWRITE }}>
            {LINES.map(([label, field]) => (
              <p key={field} style={text}>
                {label}
                <b style={{ fontFamily: FONT_FAMILY_BOLD }}>{whole(channel[field])}</b>
              </p>
            ))}
          </div>
        </div>
        <p
          style={{
            ...text,
            marginTop: 10,
            color: 'var(--kel-chart-text)',
            fontFamily: FONT_FAMILY_BOLD,
          }}
        >
          {sevenDayTotal(data)} plays in last 7 days:{' '}
        </p>
        <p style={{ ...text, fontSize: 11 - FONT_SIZE_REWRITE }}>Plays/DD-MM: </p>
      </div>
      <div style={{ margin: '0 12px' }}>
        <LineChart
          labels={labels}
          values={values}
          width={width}
          label={`${title}, plays in the last 7 days: ${summary}`}
        />
      </div>
    </article>
  );
}
