import { Heart, MessageCircle } from 'lucide-react';
import { countPhrase } from '../spoken';
import styles from './counters.module.css';

/** A count of 0 (or none) shows nothing. */
function countText(count: unknown): string {
  return typeof count === 'number' && count !== 0 ? String(count) : '';
}

interface CounterProps {
  count: number | undefined;
  onPress: () => void;
}

/** The heart with its count; filled in the brand colour while liked. */
export function LikeCounter({ liked, count, onPress }: CounterProps & { liked: boolean }) {
  return (
    <button
      type="button"
      className={styles.counter}
      aria-label={`${liked ? 'Unlike' : 'Like'}, ${countPhrase(count, 'like')}`}
      aria-pressed={liked}
      onClick={onPress}
    >
      <Heart
        size={20}
        className={liked ? styles.liked : undefined}
        fill={liked ? 'currentColor' : 'none'}
      />
      <span>{countText(count)}</span>
    </button>
  );
}

/** The speech bubble with the comment count. */
export function CommentCounter({ count, onPress }: CounterProps) {
  return (
    <button
      type="button"
      className={styles.counter}
      aria-label={`Comments, ${countPhrase(count, 'comment')}`}
      onClick={onPress}
    >
      <MessageCircle size={20} />
      <span>{countText(count)}</span>
    </button>
  );
}
