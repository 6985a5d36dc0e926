/*
 * Drives the IndexedDB store with made-up pagehide and pageshow events to check when it opens
 * transactions. Each test uses a fresh database name, but the window listeners of earlier stores
 * stay attached, so the hook after each test sends pageshow to open their gates again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIndexedDbKeyValueStore } from './indexedDb';

let run = 0;
const freshName = () => `kv-test-${(run += 1)}`;

function pageEvent(type: 'pagehide' | 'pageshow', persisted: boolean) {
  // A plain Event has no persisted member, so it is defined on the instance before dispatch.
  const event = new Event(type);
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

afterEach(() => {
  pageEvent('pageshow', true);
  vi.restoreAllMocks();
});

describe('the key-value store and the page cache', () => {
  it('opens no transaction while the page may lie frozen, and carries the work out when shown', async () => {
    const kv = createIndexedDbKeyValueStore(freshName());
    await kv.setItems([['kept', 'before']]);
    // Spied on only after the first write, whose own transaction would otherwise be counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');

    pageEvent('pagehide', true);
    const write = kv.setItems([['saved', 'at pagehide']]);
    const read = kv.getItem('kept');
    const removal = kv.removeItems(['kept']);
    await settle();
    // A transaction opened now would stay open while the page is frozen, and hold up the next
    // page of this site that reads the same store.
    expect(transaction).not.toHaveBeenCalled();

    pageEvent('pageshow', true);
    await Promise.all([write, removal]);
    // The read was asked for before the removal, so it still finds the entry.
    await expect(read).resolves.toBe('before');
    await expect(kv.getItem('saved')).resolves.toBe('at pagehide');
    await expect(kv.getItem('kept')).resolves.toBeUndefined();
  });

  it('writes at once when the page is unloaded for good', async () => {
    const kv = createIndexedDbKeyValueStore(freshName());
    pageEvent('pagehide', false);
    await kv.setItems([['last', 'position']]);
    await expect(kv.getEntries('la')).resolves.toEqual([['last', 'position']]);
  });
});
