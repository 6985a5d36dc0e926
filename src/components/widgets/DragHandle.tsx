import type { DraggableAttributes, DraggableSyntheticListeners } from '@dnd-kit/core';
import { GripVertical } from 'lucide-react';
import styles from './dragHandle.module.css';

export interface DragHandleProps {
  /** "Move <title>". */
  label: string;
  /** The sortable item's activator: the handle alone starts a drag. */
  activatorRef: (element: HTMLElement | null) => void;
  attributes: DraggableAttributes;
  listeners: DraggableSyntheticListeners;
}

/** The grip a row of a reorderable list is dragged by. */
export function DragHandle({ label, activatorRef, attributes, listeners }: DragHandleProps) {
  return (
    <button
      type="button"
      ref={activatorRef}
      className={styles.handle}
      {...attributes}
      {...listeners}
      aria-label={label}
    >
      <GripVertical size={20} aria-hidden="true" />
    </button>
  );
}
