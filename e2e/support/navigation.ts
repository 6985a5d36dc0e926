import type { Page } from '@playwright/test';

type Open = (name: string, params?: object, key?: string) => void;

interface Hooks {
  __KELORA_TEST_HOOKS__?: boolean;
  __keloraNavigator?: { open: Open; openLink: (link: unknown) => boolean; back: () => void };
  __keloraAlert?: (request: { title: string; message?: string }) => void;
}

/** Lets a test open screens the way the app's own code does. */
export async function allowNavigatorAccess(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as Hooks).__KELORA_TEST_HOOKS__ = true;
  });
}

export async function openScreen(page: Page, name: string, params?: object, key?: string) {
  await page.waitForFunction(() => (window as Hooks).__keloraNavigator !== undefined);
  await page.evaluate(([n, p, k]) => (window as Hooks).__keloraNavigator!.open(n, p, k), [
    name,
    params,
    key,
  ] as const);
}

export async function openLink(page: Page, link: string): Promise<boolean> {
  await page.waitForFunction(() => (window as Hooks).__keloraNavigator !== undefined);
  return page.evaluate((l) => (window as Hooks).__keloraNavigator!.openLink(l), link);
}

/** Route names of the root stack's screens, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page
    .locator('.kel-app > .kel-stack > section[data-route-name]')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.routeName ?? ''));
}

export function screenOf(page: Page, name: string) {
  return page.locator(`.kel-app > .kel-stack > section[data-route-name="${name}"]`);
}

/** Raises the two-button alert the way a screen asks before a destructive action. */
export async function raiseAlert(page: Page, title: string, message: string): Promise<void> {
  await page.waitForFunction(() => (window as Hooks).__keloraAlert !== undefined);
  await page.evaluate(([t, m]) => (window as Hooks).__keloraAlert!({ title: t, message: m }), [
    title,
    message,
  ] as const);
}
