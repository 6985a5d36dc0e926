import type { Track } from './types';

/** The ordered tracks and which one is current; no playback, so it can be tested alone. */
export class TrackQueue {
  private tracks: Track[] = [];
  private index = -1;

  get current(): Track | undefined {
    return this.index >= 0 ? this.tracks[this.index] : undefined;
  }

  get currentIndex(): number {
    return this.index;
  }

  get length(): number {
    return this.tracks.length;
  }

  list(): Track[] {
    return this.tracks.map((t) => ({ ...t }));
  }

  indexOf(id: string): number {
    return this.tracks.findIndex((t) => t.id === id);
  }

  /**
   * Inserts before the track `beforeId` (appends when absent). Returns true when the queue was
   * empty, so that the first added track became current.
   */
  add(tracks: readonly Track[], beforeId?: string): boolean {
    if (tracks.length === 0) return false;
    const copies = tracks.map((t) => ({ ...t }));
    const at = beforeId === undefined ? -1 : this.indexOf(beforeId);
    if (at < 0) {
      this.tracks.push(...copies);
    } else {
      this.tracks.splice(at, 0, ...copies);
      if (this.index >= at) this.index += copies.length;
    }
    if (this.index < 0) {
      this.index = 0;
      return true;
    }
    return false;
  }

  /** Returns true when the current track was among those removed (the current then moved). */
  remove(ids: readonly string[]): boolean {
    const drop = new Set(ids);
    const currentId = this.current?.id;
    let removedBefore = 0;
    this.tracks.forEach((t, i) => {
      if (drop.has(t.id) && i < this.index) removedBefore += 1;
    });
    this.tracks = this.tracks.filter((t) => !drop.has(t.id));
    if (currentId === undefined) return false;
    if (!drop.has(currentId)) {
      this.index -= removedBefore;
      return false;
    }
    this.index =
      this.tracks.length === 0 ? -1 : Math.min(this.index - removedBefore, this.tracks.length - 1);
    return true;
  }

  reset(): void {
    this.tracks = [];
    this.index = -1;
  }

  hasNext(): boolean {
    return this.index >= 0 && this.index + 1 < this.tracks.length;
  }

  hasPrevious(): boolean {
    return this.index > 0;
  }

  /** Makes the track at `index` current; false when out of range. */
  select(index: number): boolean {
    if (index < 0 || index >= this.tracks.length) return false;
    this.index = index;
    return true;
  }

  update(id: string, patch: Partial<Track>): Track | undefined {
    const i = this.indexOf(id);
    const track = this.tracks[i];
    if (!track) return undefined;
    const next = { ...track, ...patch, id: track.id };
    this.tracks[i] = next;
    return next;
  }
}
