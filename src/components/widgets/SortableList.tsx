import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  arrayMove,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { CSSProperties, ReactNode } from 'react';
import type { DragHandleProps } from './DragHandle';
import styles from './sortable.module.css';

export interface SortableListProps {
  label: string;
  /** Row ids in the order shown; each row's drag handle uses `useSortable` with its id. */
  order: string[];
  estimateSize: number;
  /**
   * The element that scrolls the list, held in state by the screen: a ref would still be
   * empty when this list first measures, since a parent's ref is attached after its children.
   */
  scroller: HTMLElement | null;
  /** The ids in their new order, after a row was dropped somewhere else. */
  onMove: (next: string[]) => void;
  renderRow: (id: string) => ReactNode;
}

/**
 * A virtualized list whose rows move by drag, with a pointer or the keyboard. Kept out of the
 * widgets' index so that the drag library loads only with the screens that reorder.
 */
export function SortableList({
  label,
  order,
  estimateSize,
  scroller,
  onMove,
  renderRow,
}: SortableListProps) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer drives its own re-renders
  const virtualizer = useVirtualizer({
    count: order.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: (i) => order[i] ?? i,
    overscan: 8,
  });

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    onMove(arrayMove(order, order.indexOf(String(active.id)), order.indexOf(String(over.id))));
  };

  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={order} strategy={verticalListSortingStrategy}>
        <div
          role="list"
          aria-label={label}
          className={styles.list}
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const id = order[item.index];
            if (id === undefined) return null;
            return (
              <div
                key={item.key}
                role="listitem"
                data-index={item.index}
                ref={virtualizer.measureElement}
                className={styles.item}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {renderRow(id)}
              </div>
            );
          })}
        </div>
      </SortableContext>
    </DndContext>
  );
}

/**
 * What a row of a `SortableList` spreads on its outer element, and what it gives its
 * `DragHandle`; a row being dragged is drawn above the others and a little faded.
 */
export function useSortableRow(id: string) {
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id });
  const style: CSSProperties = { transform: CSS.Translate.toString(transform), transition };
  return {
    row: {
      ref: setNodeRef,
      style,
      className: styles.row,
      'data-dragging': isDragging ? 'true' : undefined,
    },
    handle: {
      activatorRef: setActivatorNodeRef,
      attributes,
      listeners,
    } satisfies Omit<DragHandleProps, 'label'>,
  };
}
