/*
 * Draws a list inside its own scrolling element, with one ref shared by the virtualizer, the pull
 * gesture and the end check. The list's offset below whatever precedes it is measured into state
 * and given to the virtualizer as its scroll margin, then taken off again when rows are placed.
 * Paging is checked both on scroll and after the item count changes.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { isNearEnd } from './endReached';
import { Spinner } from './Spinner';
import { usePullToRefresh } from './usePullToRefresh';

interface VirtualListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  getKey: (item: T, index: number) => Key;
  /** Names the list for assistive technology. */
  label: string;
  estimateSize?: (index: number) => number;
  header?: ReactNode;
  footer?: ReactNode;
  onEndReached?: () => void;
  onRefresh?: () => void;
  refreshing?: boolean;
}

/**
 * A long list with only the rows near the view mounted, pull-to-refresh and end-of-list paging.
 * It scrolls itself, so give it a parent of fixed height (a screen's body).
 */
export function VirtualList<T>({
  items,
  renderItem,
  getKey,
  label,
  estimateSize = () => 80,
  header,
  footer,
  onEndReached,
  onRefresh,
  refreshing = false,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Virtual rows count their start from the top of the scroller, while the transform counts from
  // the list. With a 200 px header and 80 px rows, the third row starts at 360 and is shifted by
  // 360 - 200 = 160.
  const [listTop, setListTop] = useState(0);
  const pull = usePullToRefresh(scroller, onRefresh);

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer drives its own re-renders
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    // An index with no item falls back to itself as the key, so getKey is never handed undefined.
    getItemKey: (i) => {
      const item = items[i];
      return item === undefined ? i : getKey(item, i);
    },
    overscan: 4,
    scrollMargin: listTop,
  });

  useEffect(() => {
    const el = list.current;
    // Without ResizeObserver the offset keeps its initial 0.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setListTop(el.offsetTop));
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, []);

  // Runs on every scroll event, so onEndReached can be called many times while the view stays near
  // the end.
  const checkEnd = () => {
    const el = scroller.current;
    if (el && onEndReached && isNearEnd(el)) onEndReached();
  };

  // A first page shorter than the view cannot be scrolled, so the end is reached at once.
  useEffect(() => {
    // An empty list also counts as near its end, so the length check keeps it from asking for
    // more. An inline onEndReached changes on each render and makes this check run again.
    const el = scroller.current;
    if (el && onEndReached && items.length > 0 && isNearEnd(el)) onEndReached();
  }, [items.length, onEndReached]);

  return (
    <div ref={scroller} className="kel-virtual-scroller" onScroll={checkEnd}>
      {refreshing || pull > 0 ? (
        <div role="status" aria-label="Refreshing" style={{ height: refreshing ? 56 : pull }}>
          <Spinner marginTop={10} />
        </div>
      ) : null}
      {header}
      <div
        ref={list}
        role="list"
        aria-label={label}
        className="kel-virtual-list"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <div
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="kel-virtual-row"
              style={{ transform: `translateY(${row.start - listTop}px)` }}
            >
              {renderItem(item, row.index)}
            </div>
          );
        })}
      </div>
      {footer}
    </div>
  );
}
