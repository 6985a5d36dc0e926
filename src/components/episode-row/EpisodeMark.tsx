import { Check } from 'lucide-react';
import type { Episode } from '../../api/types';
import { markSelector, markState, useAppSelector, type MarkState } from '../../store';
import { COLORS } from '../../theme';
import styles from './mark.module.css';

/** How the row's episode stands: played, heard part-way, or neither. */
export function useEpisodeMark(episode: Pick<Episode, 'id' | 'duration'>): MarkState {
  const mark = useAppSelector(markSelector(episode.id));
  return markState(mark, typeof episode.duration === 'number' ? episode.duration : undefined);
}

/** "12 min left"; under a minute counts as one. */
export function leftText(secondsLeft: number): string {
  return `${Math.max(1, Math.ceil(secondsLeft / 60))} min left`;
}

/** The info line's mark: a check and "Played", or what is left in place of the length. */
export function MarkText({ state, length }: { state: MarkState; length: string }) {
  if (state.kind === 'played') {
    return (
      <span className={styles.played} data-testid="episode-played">
        <Check size={14} color={COLORS.TOMATO} aria-hidden="true" />
        Played
      </span>
    );
  }
  if (state.kind === 'progress') {
    return <span data-testid="episode-left">{leftText(state.secondsLeft)}</span>;
  }
  return length ? <span>{length}</span> : null;
}

/** A thin bar of how much of the episode was heard; nothing unless it is in progress. */
export function ProgressBar({ state }: { state: MarkState }) {
  if (state.kind !== 'progress') return null;
  const percent = Math.round(state.fraction * 100);
  return (
    <span
      role="progressbar"
      aria-label="Listened"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className={styles.track}
    >
      <span className={styles.fill} style={{ width: `${percent}%` }} />
    </span>
  );
}
