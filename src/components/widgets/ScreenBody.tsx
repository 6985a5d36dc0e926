import type { ReactNode } from 'react';
import type { ScreenView } from '../../storage';
import { OfflineView } from './OfflineView';
import { Spinner } from './Spinner';

interface ScreenBodyProps {
  view: ScreenView;
  onRetry: () => void;
  /** What the screen shows once it has something to show. */
  children: ReactNode;
}

/** The growing part of a list screen: the first load's spinner, the offline view, or the list. */
export function ScreenBody({ view, onRetry, children }: ScreenBodyProps) {
  let body: ReactNode = children;
  if (view === 'loading') body = <Spinner />;
  else if (view === 'offline') body = <OfflineView doApiCall={onRetry} />;
  return <div className="kel-grow">{body}</div>;
}
