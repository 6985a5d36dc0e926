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
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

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
          style={{ position: 'relative', height: virtualizer.getTotalSize() }}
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
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${item.start}px)`,
                }}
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
