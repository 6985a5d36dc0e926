/*
 * Draws the top of the channel page from the channel's fields and reports each tap through a
 * callback. It holds no state: the parent decides what opens, plays or sorts, and supplies the
 * subscribe button and chips ready made. Parts that depend on the channel, such as the live row
 * and the play count, appear or vanish with its fields.
 */
import { ArrowDownUp, Ellipsis, Radio } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ChannelFields } from './channelState';
import styles from './ChannelHeader.module.css';

interface Props {
  state: ChannelFields;
  /**
   * Undefined leaves out the backdrop image; the artwork button stays.
   */
  artwork: string | undefined;
  width: number;
  /**
   * Passed apart from state because the parent prefers the store's count, which can differ from
   * the loaded one.
   */
  subscribesCount: number;
  /**
   * Used as the page button's text and inside its spoken label.
   */
  pageLabel: string;
  subscribeButton: ReactNode;
  chips: ReactNode;
  onArtwork: () => void;
  onListenLive: () => void;
  onSchedule: () => void;
  onDescription: () => void;
  onPageChip: () => void;
  onSort: () => void;
}

export function ChannelHeader(props: Props) {
  const { state, artwork, width } = props;
  // The artwork is a square sized from the given width: 384 pixels gives a side of 120.
  const side = width / 3.2;
  // An audiobook counts Buyers and hides its plays; other channels show Subscribers and Plays.
  // Without a live_url the whole live row is left out, so onListenLive and onSchedule cannot fire
  // from here.
  return (
    <header className={styles.header}>
      <div aria-hidden className={styles.backdrop}>
        {artwork && <img src={artwork} alt="" className={styles.backdropImage} />}
        <div className={styles.veil} />
        <div className={styles.fade} />
      </div>
      <div className={styles.top}>
        <button
          type="button"
          aria-label="View artwork"
          onClick={props.onArtwork}
          className={styles.plain}
        >
          <img src={artwork} alt="" width={side} height={side} className={styles.artwork} />
        </button>
        <div className={styles.facts}>
          <h1 className={styles.title}>
            {state.title}
            {state.explicit && (
              <span aria-label="explicit" className={styles.explicit}>
                E
              </span>
            )}
          </h1>
          <div className={styles.author}>{state.author}</div>
          <div>{props.subscribeButton}</div>
          <div data-testid="channel-counters" className={styles.counters}>
            <span>
              {props.subscribesCount} {state.is_audiobook ? 'Buyers' : 'Subscribers'}
            </span>
            {!state.is_audiobook && <span>{state.plays_count} Plays</span>}
          </div>
        </div>
      </div>
      {state.live_url && (
        <div className={styles.live}>
          <button type="button" onClick={props.onListenLive} className={styles.listen}>
            {'LISTEN LIVE '}
            <Radio size={18} aria-hidden />
          </button>
          <button
            type="button"
            aria-label="Live schedule"
            onClick={props.onSchedule}
            className={styles.tool}
          >
            <Ellipsis size={22} aria-hidden />
          </button>
        </div>
      )}
      <button
        type="button"
        aria-label="About this channel"
        onClick={props.onDescription}
        className={styles.description}
      >
        {state.description}
      </button>
      <div className={styles.chips}>{props.chips}</div>
      <div className={styles.episodes}>
        <span className={styles.count}>{`${state.episodes_count} Episodes`}</span>
        <button
          type="button"
          aria-label={`Pages, showing ${props.pageLabel}`}
          className={`kel-hit ${styles.pages}`}
          onClick={props.onPageChip}
        >
          {props.pageLabel}
        </button>
        <button
          type="button"
          aria-label="Sort"
          className={`kel-hit ${styles.tool}`}
          onClick={props.onSort}
        >
          <ArrowDownUp size={22} aria-hidden />
        </button>
      </div>
    </header>
  );
}
