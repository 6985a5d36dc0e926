import { RefreshCw } from 'lucide-react';
import { Spinner } from './Spinner';
import css from './RefreshIndicator.module.css';

/** The pull-to-refresh mark, in the app's tomato, while pulling or refreshing. */
export function RefreshIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (refreshing) return <Spinner marginTop={8} />;
  if (pull === 0) return null;
  return (
    <div aria-hidden className={css.refresh} style={{ height: pull }}>
      <RefreshCw size={26} className={css.icon} style={{ transform: `rotate(${pull * 4}deg)` }} />
    </div>
  );
}
