import type { Page } from '@playwright/test';

export interface StoredProfile {
  deviceId: string | null;
  theme: string;
  token: string | null;
  username: string | null;
  notif_count: number;
}

/** The store's profile, read through React's own tree: the app exposes nothing for tests. */
export function readProfile(page: Page): Promise<StoredProfile | null> {
  return page.evaluate(() => {
    const root = document.getElementById('root') as unknown as Record<string, unknown> | null;
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    type Fiber = { child?: Fiber; sibling?: Fiber; memoizedProps?: { store?: unknown } };
    const stack: (Fiber | undefined)[] = [key ? (root[key] as Fiber) : undefined];
    while (stack.length) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const store = fiber.memoizedProps?.store as { getState?: () => { profile: unknown } };
      if (typeof store?.getState === 'function') return store.getState().profile as StoredProfile;
      stack.push(fiber.sibling, fiber.child);
    }
    return null;
  });
}
