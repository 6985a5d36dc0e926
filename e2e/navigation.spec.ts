/*
 * Moves between screens by address, by link, by click and by key, and checks that the screen
 * stack, the address bar and the browser history stay in step. The support helpers open screens
 * and links from the test, and stackRoutes gives the route names from the bottom up, with Tabs at
 * the base. The later groups lay a sheet, a viewer or an alert over a channel and count Back
 * presses: an open overlay is expected to take one step of history, and a closed one none.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  allowNavigatorAccess,
  openLink,
  openScreen,
  raiseAlert,
  screenOf,
  stackRoutes,
} from './support/navigation';

test.beforeEach(async ({ page }) => {
  await allowNavigatorAccess(page);
});

test('shows the four tabs with their labels', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByRole('tablist', { name: 'Main' }).getByRole('tab');
  // Given an array, toHaveText checks the number and the order of the tabs as well as their
  // labels.
  await expect(tabs).toHaveText(['Discover', 'Library', 'Search', 'Profile']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
});

for (const [path, route] of [
  ['/channel/1', 'Channel'],
  ['/episode/1', 'PlayerModal'],
] as const) {
  test(`opens ${path} from the address bar and keeps it across a reload`, async ({ page }) => {
    await page.goto(path);
    await expect(screenOf(page, route)).toBeVisible();
    // A screen opened by address still gets the tabs beneath it, so Back has somewhere to go
    // inside the app.
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', route]);
    await expect(page).toHaveURL(path);

    await page.reload();
    await expect(screenOf(page, route)).toBeVisible();
    await expect(page).toHaveURL(path);
  });
}

test('any other address opens the tabs and nothing else', async ({ page }) => {
  // Each address fails in its own way: a path that is not offered, a capital letter, an id that is
  // no number, a segment too many, and an id of zero.
  for (const path of ['/playlist/3', '/Channel', '/channel/abc', '/channel/1/more', '/episode/0']) {
    await page.goto(path);
    await expect(screenOf(page, 'Tabs')).toBeAttached();
    await expect(page).toHaveURL('/');
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
  }
});

test('two channels stack while the same channel opened again returns to its one screen', async ({
  page,
}) => {
  await page.goto('/');
  await openScreen(page, 'Channel', { id: 1, title: '' }, 'Channel1');
  await expect(page).toHaveURL('/channel/1');
  await openScreen(page, 'Channel', { id: 2, title: '' }, 'Channel2');
  await expect(page).toHaveURL('/channel/2');
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Channel', 'Channel']);

  // Channel 1 is already in the stack, so opening it returns to it and drops channel 2 from above
  // it: the three entries become two, not four.
  await openScreen(page, 'Channel', { id: 1, title: '' }, 'Channel1');
  await expect(page).toHaveURL('/channel/1');
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Channel']);
});

test('the browser back button closes the screen that opened last', async ({ page }) => {
  await page.goto('/');
  await openScreen(page, 'Channel', { id: 1, title: '' }, 'Channel1');
  await openScreen(page, 'PlayerModal', { id: '', title: '' });
  await expect(screenOf(page, 'PlayerModal')).toBeVisible();

  // Each Back takes off one screen, so the address steps from the player to the channel and then
  // to the tabs.
  await page.goBack();
  await expect(page).toHaveURL('/channel/1');
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Channel']);
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
});

test('the back button of the header goes back in history too', async ({ page }) => {
  await page.goto('/');
  await openScreen(page, 'Channel', { id: 2, title: '' }, 'Channel2');
  await expect(page).toHaveURL('/channel/2');
  await screenOf(page, 'Channel').getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL('/');
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
  // Going forward must not put the closed channel back on the stack.
  await page.goForward();
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
});

test('an incoming link outside the three paths leaves the app where it is', async ({ page }) => {
  await page.goto('/');
  await openScreen(page, 'Channel', { id: 1, title: '' }, 'Channel1');
  // The second link has a path the app knows but a foreign host, so a matching path alone is not
  // enough. A refused link returns false and, as the stack check after the loop shows, moves
  // nothing.
  for (const link of ['kelora://playlist/3', 'https://elsewhere.example/channel/2', 'kelora://x']) {
    expect(await openLink(page, link)).toBe(false);
  }
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Channel']);
  expect(await openLink(page, 'app://kelora/episode/1')).toBe(true);
  await expect(screenOf(page, 'PlayerModal')).toBeVisible();
  await expect(page).toHaveURL('/episode/1');
});

test('focus moves to the screen that opens, and back to the one uncovered', async ({ page }) => {
  await page.goto('/');
  await openScreen(page, 'Channel', { id: 1, title: '' }, 'Channel1');
  // Focus belongs on the screen element itself, not on a control inside it.
  await expect(screenOf(page, 'Channel')).toBeFocused();
  await openScreen(page, 'PlayerModal', { id: '', title: '' });
  await expect(screenOf(page, 'PlayerModal')).toBeFocused();
  await page.goBack();
  await expect(screenOf(page, 'Channel')).toBeFocused();
});

test('the tab bar works from the keyboard', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByRole('tablist', { name: 'Main' }).getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // The label is read from the page, so the test does not depend on the tab's name. The same name
  // then has to find the tab panel, which ties the panel to its tab.
  const second = (await tabs.nth(1).textContent()) ?? '';
  await tabs.first().focus();
  await page.keyboard.press('ArrowRight');
  // One arrow key has to do both: move the focus and select the tab, with no further key to
  // confirm.
  const selected = page.getByRole('tab', { name: second, exact: true, selected: true });
  await expect(selected).toBeFocused();
  await expect(page.getByRole('tabpanel', { name: second })).toBeVisible();
  await page.keyboard.press('Home');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
});

for (const back of ['browser', 'header'] as const) {
  test(`the ${back}'s Back from a screen opened by a shared link goes to the tabs under it`, async ({
    page,
  }) => {
    // The blank page puts an entry from outside the app at the bottom of history, so the last step
    // can tell leaving the app from staying in it.
    await page.goto('about:blank');
    await page.goto('/channel/3');
    // The episode count shows that the channel has loaded before the test goes back from it.
    await expect(page.getByText(/^\d+ Episodes$/)).toBeVisible();
    if (back === 'browser') await page.goBack();
    else await screenOf(page, 'Channel').getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('tab', { name: /^Discover/ })).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['Tabs']);

    // The tabs' own entry is the app's first: Back from it leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

// Each row holds a way to open an overlay and a locator that finds it, so one sequence of steps
// serves all three. The locator is looked up afresh at every check.
for (const { overlay, open, shown } of [
  {
    overlay: "an episode's More sheet",
    // The exact name keeps out buttons that merely contain the word, and the first match is enough
    // because one episode's sheet is as good as another's here.
    open: (page: Page) =>
      screenOf(page, 'Channel').getByRole('button', { name: 'More', exact: true }).first().click(),
    shown: (page: Page) => page.getByRole('dialog'),
  },
  {
    overlay: 'the artwork viewer',
    open: (page: Page) => page.getByRole('button', { name: 'View artwork' }).click(),
    shown: (page: Page) => page.getByRole('dialog', { name: 'Artwork' }),
  },
  {
    overlay: 'an alert',
    // The alert is raised straight from the test, which spares it from first bringing the app to a
    // state that asks this question.
    open: (page: Page) => raiseAlert(page, 'Remove Download', 'Are you sure?'),
    shown: (page: Page) => page.getByRole('alertdialog', { name: 'Remove Download' }),
  },
]) {
  test(`Back with ${overlay} open closes it alone, and Back again leaves the channel`, async ({
    page,
  }) => {
    await page.goto('/');
    await openScreen(page, 'Channel', { id: 1, title: '' }, 'Channel1');
    await expect(page.getByText(/^\d+ Episodes$/)).toBeVisible();
    await open(page);
    await expect(shown(page)).toBeVisible();

    // The overlay uses up this first Back: it disappears while the channel, its address and the
    // stack stay as they were.
    await page.goBack();
    await expect(shown(page)).toHaveCount(0);
    await expect(screenOf(page, 'Channel')).toBeVisible();
    await expect(page).toHaveURL('/channel/1');
    expect(await stackRoutes(page)).toEqual(['Tabs', 'Channel']);

    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
  });
}

// Here each row also has a way to close the overlay without the browser's Back: a button, the
// Escape key, or an answer to the alert.
for (const { overlay, open, shown, close } of [
  {
    overlay: 'the artwork viewer by its close button',
    open: (page: Page) => page.getByRole('button', { name: 'View artwork' }).click(),
    shown: (page: Page) => page.getByRole('dialog', { name: 'Artwork' }),
    close: (page: Page) => page.getByRole('button', { name: 'Close artwork' }).click(),
  },
  {
    overlay: "an episode's More sheet by Escape",
    open: (page: Page) =>
      screenOf(page, 'Channel').getByRole('button', { name: 'More', exact: true }).first().click(),
    shown: (page: Page) => page.getByRole('dialog'),
    close: (page: Page) => page.keyboard.press('Escape'),
  },
  {
    overlay: 'an alert by its NO',
    open: (page: Page) => raiseAlert(page, 'Remove Download', 'Are you sure?'),
    shown: (page: Page) => page.getByRole('alertdialog', { name: 'Remove Download' }),
    close: (page: Page) => page.getByRole('button', { name: 'NO' }).click(),
  },
]) {
  // An overlay closed in the app has to give its history step back. If the step stayed, the single
  // Back below would use it up and the address would still be the channel's.
  test(`${overlay} closed in the app leaves no extra step for Back`, async ({ page }) => {
    await page.goto('/');
    await openScreen(page, 'Channel', { id: 1, title: '' }, 'Channel1');
    await expect(page.getByText(/^\d+ Episodes$/)).toBeVisible();
    await open(page);
    await expect(shown(page)).toBeVisible();
    await close(page);
    await expect(shown(page)).toHaveCount(0);
    await expect(page).toHaveURL('/channel/1');

    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
  });
}

test('Forward after Back closed a sheet leaves it closed and no extra step for Back', async ({
  page,
}) => {
  await page.goto('/');
  await openScreen(page, 'Channel', { id: 1, title: '' }, 'Channel1');
  await screenOf(page, 'Channel')
    .getByRole('button', { name: 'More', exact: true })
    .first()
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Forward leads to the step the sheet had held. The sheet must not open again, and the step must
  // not count either: one Back from here has to reach the tabs.
  await page.goForward();
  await expect(page).toHaveURL('/channel/1');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await stackRoutes(page)).toEqual(['Tabs', 'Channel']);

  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
});

test('a reload with a sheet open leaves no extra step for Back', async ({ page }) => {
  await page.goto('/');
  await openScreen(page, 'Channel', { id: 1, title: '' }, 'Channel1');
  await screenOf(page, 'Channel')
    .getByRole('button', { name: 'More', exact: true })
    .first()
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Browser history outlives a reload but the sheet does not, so the step it took must not be left
  // between the channel and the tabs.
  await page.reload();
  await expect(screenOf(page, 'Channel')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
});

// The sheet closes as the screen opens: the sheet's entry must give way to the screen's.
test('a screen opened from a sheet takes its place in history', async ({ page }) => {
  await page.goto('/');
  await openScreen(page, 'Channel', { id: 1, title: '' }, 'Channel1');
  await screenOf(page, 'Channel')
    .getByRole('button', { name: 'More', exact: true })
    .first()
    .click();
  const sheet = page.getByRole('dialog');
  // The first category or language button will do; its id comes from the data, which is why the
  // address below is matched by digits.
  await sheet
    .getByRole('list', { name: 'Categories and languages' })
    .getByRole('button')
    .first()
    .click();
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Channel', 'Category']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/category\/\d+$/);

  // With the sheet's entry replaced, one Back goes from the category to the channel. Had the entry
  // stayed between them, a second press would be needed to get from the channel to the tabs.
  await page.goBack();
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Channel']);
  await expect(page).toHaveURL('/channel/1');
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
});
