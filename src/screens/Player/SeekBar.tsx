/*
 * Turns the player's progress, taken as a share of the duration, into a slider in seconds. While
 * the thumb moves, the position lives only in local state; releasing it hands that position to
 * seekToPlayer once. The clock texts, the spoken text and the filled part of the track all derive
 * from one value, so they agree during a drag.
 */
import { useState, type CSSProperties } from 'react';
import { spokenPosition } from '../../components/spoken';
import { seekToPlayer } from '../../player';
import { clockText } from './format';
import css from './controls.module.css';
import styles from './range.module.css';

export interface SeekBarProps {
  progress: number;
  duration: number;
  textColor: string;
}

/** A slider over the episode; releasing it seeks there. */
export function SeekBar({ progress, duration, textColor }: SeekBarProps) {
  const [dragging, setDragging] = useState<number | null>(null);
  // Shown from the release until the player's next report, so the thumb does not jump back.
  const [released, setReleased] = useState<{ at: number; progress: number } | null>(null);
  const max = duration > 0 ? duration : 0;
  // Holds only while progress still equals what it was at the release; the first differing report
  // drops it.
  const shownRelease = released && released.progress === progress ? released.at : null;
  // Drag first, then release, then the player: progress 0.25 of 200 seconds gives 50, and a fill
  // of 25%.
  const value = dragging ?? shownRelease ?? progress * max;
  const fill = max > 0 ? (value / max) * 100 : 0;
  const commit = () => {
    // Pointer up, key up and blur all end here, often in succession; after the first one dragging
    // is null, so one drag seeks once.
    if (dragging === null) return;
    const to = dragging;
    setDragging(null);
    setReleased({ at: to, progress });
    void seekToPlayer(to).catch(() => undefined);
  };
  const filled = { '--fill': `${fill}%` } as CSSProperties;
  return (
    <div className={css.seek}>
      <input
        type="range"
        aria-label="Seek"
        aria-valuetext={spokenPosition(value, max)}
        min={0}
        max={max}
        step={1}
        value={Math.min(value, max)}
        disabled={max === 0}
        className={styles.range}
        style={filled}
        onChange={(e) => setDragging(Number(e.currentTarget.value))}
        onPointerUp={commit}
        onKeyUp={commit}
        onBlur={commit}
      />
      <div className={css.times} style={{ color: textColor }}>
        <span data-testid="player-elapsed">{clockText(value)}</span>
        <span data-testid="player-duration">{clockText(max)}</span>
      </div>
    </div>
  );
}
