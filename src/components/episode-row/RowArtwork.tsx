import { Loader2, Pause, PauseCircle, Play, PlayCircle } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './episodeRow.module.css';
import type { Indicator } from './usePlayIndicator';

/** What the play control shows for the player's state: a spinner, pause or play. */
export function IndicatorIcon({
  indicator,
  circle,
  size,
}: {
  indicator: Indicator;
  circle: boolean;
  size: number;
}) {
  if (indicator === 'spinner') return <Loader2 size={size} className={styles.spin} />;
  if (indicator === 'pause') return circle ? <PauseCircle size={size} /> : <Pause size={size} />;
  return circle ? <PlayCircle size={size} /> : <Play size={size} />;
}

/** The episode's artwork, or a grey square where it has none; `children` are drawn over it. */
export function RowArtwork({
  src,
  size,
  children,
}: {
  src: string | undefined;
  size: 'small' | 'large';
  children?: ReactNode;
}) {
  const pixels = size === 'small' ? 60 : 72;
  return (
    <span className={`${styles.artwork} ${styles[size]}`}>
      {src ? (
        <img src={src} alt="" width={pixels} height={pixels} loading="lazy" />
      ) : (
        <span className={`${styles.blank} ${styles[size]}`} />
      )}
      {children}
    </span>
  );
}
