import { useSyncExternalStore } from 'react';

/** What the page lends its header: the owner's edit and delete, once it knows the owner. */
export interface OwnerActions {
  edit: () => void;
  remove: () => void;
}

const byPlaylist = new Map<string, OwnerActions>();
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

export function setOwnerActions(playlistId: string, actions: OwnerActions | null): void {
  if (actions) byPlaylist.set(playlistId, actions);
  else byPlaylist.delete(playlistId);
  changed();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useOwnerActions(playlistId: string): OwnerActions | undefined {
  return useSyncExternalStore(subscribe, () => byPlaylist.get(playlistId));
}
