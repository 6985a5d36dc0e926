import { MissingRecord, type Address, type PersistentStore } from '../storage';

/** The member of a cached copy that names the user it belongs to. */
export const OWNER_FIELD = 'owner';

/** Who a copy belongs to: the user's id, else the user name; none when signed out. */
export function copyOwner(profile: { id?: unknown; username?: unknown }): string | null {
  const { id, username } = profile;
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))
    return `id:${String(id)}`;
  if (typeof username === 'string' && username !== '') return `name:${username}`;
  return null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const belongs = (value: unknown, owner: string | null): boolean =>
  owner !== null && isRecord(value) && value[OWNER_FIELD] === owner;

/**
 * A view of the store in which copies kept across sign-out (`history`, `notifications`) are
 * marked with their user on save and shown only to that same user on load.
 */
export function ownedCopies(store: PersistentStore, owner: string | null): PersistentStore {
  return {
    async load(address: Address) {
      const value = await store.load(address);
      if (!belongs(value, owner)) throw new MissingRecord(address.key, address.id);
      return value;
    },
    async save(request) {
      // Without a user there is no one to keep the copy for.
      if (owner === null || !isRecord(request.data)) return;
      await store.save({ ...request, data: { ...request.data, [OWNER_FIELD]: owner } });
    },
    remove: (address) => store.remove(address),
    async readAll(key) {
      const all = await store.readAll(key);
      return all.filter((value) => belongs(value, owner));
    },
    removeAll: (key) => store.removeAll(key),
  };
}
