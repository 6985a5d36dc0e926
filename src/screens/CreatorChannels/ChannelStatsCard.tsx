/*
 * Shows one channel's figures as a card: its title, picture and six totals, then its recent plays
 * as a line chart. The parent supplies the day labels, and the channel's play data is turned into
 * one value per label, so labels and values share an index. The same pairs are also written out as
 * text that names the chart for people who cannot see it.
 */
import type { CreatorChannel } from '../../api/types';
import { channelArtwork } from '../../components/image';
import { LineChart } from '../../components/line-chart';
import card from '../../components/widgets/card.module.css';
import styles from './ChannelStatsCard.module.css';
import { playData, whole } from './channelList';
import { sevenDayTotal, sevenDayValues } from './sevenDays';

/**
 * Pairs each caption with the field it reads, in display order. `keyof` makes a misspelt field a
 * compile error, and each field also serves as its line's React key, so it may appear once.
 */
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
  /**
   * One label per day on the chart, the same array for all cards on the screen.
   */
  labels: readonly string[];
  width: number;
}

export function ChannelStatsCard({ channel, labels, width }: ChannelStatsCardProps) {
  // A title that is not a string becomes empty, in the heading and in the accessible names alike.
  const title = typeof channel.title === 'string' ? channel.title : '';
  const data = playData(channel);
  const values = sevenDayValues(data, labels);
  const picture = channelArtwork(channel, 600);
  // Labels A and B with values 3 and 0 read "A: 3, B: 0".
  const summary = labels.map((label, i) => `${label}: ${values[i]}`).join(', ');
  return (
    <article aria-label={title} className={styles.stats}>
      <div className={card.card}>
        <h2 className={styles.title}>{title}</h2>
        <div className={styles.facts}>
          {picture ? (
            <img src={picture} alt="" width={80} height={80} className={styles.picture} />
          ) : null}
          <div className={styles.lines}>
            {LINES.map(([label, field]) => (
              <p key={field} className={styles.text}>
                {label}
                <b className={styles.bold}>{whole(channel[field])}</b>
              </p>
            ))}
          </div>
        </div>
        <p className={`${styles.text} ${styles.total}`}>
          {sevenDayTotal(data)} plays in last 7 days:{' '}
        </p>
        <p className={`${styles.text} ${styles.axis}`}>Plays/DD-MM: </p>
      </div>
      <div className={styles.chart}>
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
