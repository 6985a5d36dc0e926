/*
 * Checks that focus survives a round trip from the keyboard and that the banner carousel holds
 * still when it should. The first group shares one sequence: focus a control, press Enter, close
 * what opened, and expect focus on the same control. The second group installs a controllable
 * clock before loading Discover, then advances it by seconds to see whether the first slide is
 * still current.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const episodes = (page: Page) => page.getByRole('list', { name: 'Episodes' });

async function openChannel(page: Page) {
  await page.goto('/channel/2');
  await expect(page.getByText(/^\d+ Episodes$/)).toBeVisible();
}

/** Opens from the keyboard, closes, and expects focus back on the control it opened from. */
async function expectFocusReturns(opener: Locator, closed: Locator, close: () => Promise<void>) {
  // Opening with focus and Enter makes the opener the focused element at that moment, which is the
  // state that must come back.
  await opener.focus();
  await opener.press('Enter');
  await expect(closed).toBeVisible();
  await close();
  // Checking this before focus tells a screen that never closed from one that closed but lost the
  // focus.
  await expect(closed).toBeHidden();
  await expect(opener).toBeFocused();
}

test.describe('keyboard', () => {
  test('Escape closes the episode sheet, and focus returns to its More button', async ({
    page,
  }) => {
    await openChannel(page);
    const more = episodes(page).getByRole('button', { name: 'More' }).first();
    await expectFocusReturns(more, page.getByRole('dialog'), () => page.keyboard.press('Escape'));
  });

  test('Escape closes the player screen, and focus returns to the mini player', async ({
    page,
  }) => {
    await openChannel(page);
    await episodes(page)
      .getByRole('button', { name: /^Play / })
      .first()
      .click();
    // The filter keeps to the mini player on show, because an action on a locator that matches
    // several elements fails.
    const open = page
      .getByTestId('mini-player')
      .filter({ visible: true })
      .getByRole('button', { name: /^Open player/ });
    await expect(open).toBeVisible();
    await expectFocusReturns(open, page.locator('section[data-route-name="PlayerModal"]'), () =>
      page.keyboard.press('Escape'),
    );
  });

  test('Back from a screen opened from Discover puts focus back on the tile', async ({ page }) => {
    await page.goto('/');
    const tile = page.getByTestId('discover-categories').getByRole('button').first();
    await expect(tile).toBeVisible();
    await expectFocusReturns(tile, page.locator('section[data-route-name="Category"]'), () =>
      page.getByRole('button', { name: 'Back' }).click(),
    );
  });
});

test.describe('the banner carousel', () => {
  // The locator is resolved anew for each expectation, so it follows aria-current from slide to
  // slide.
  const current = (page: Page) =>
    page
      .getByTestId('discover-carousel')
      .locator('[aria-roledescription="slide"][aria-current="true"]');

  // Pointer and focus leave the strip, so that neither holds it.
  async function leave(page: Page) {
    await page.mouse.move(1, 1);
    // Moving the mouse does not take focus off a button that was just clicked, so the active
    // element is blurred as well.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }

  async function openDiscover(page: Page) {
    // The clock goes in before the page loads, so that the page's timers are set on it and runFor
    // can fire them.
    await page.clock.install();
    await page.goto('/');
    // Requires more than one slide: "1 of 4" matches and "1 of 1" does not, since a lone slide
    // could never show movement.
    await expect(current(page)).toHaveAttribute('aria-label', /^1 of [2-9]/);
    // The strip starts once the page is idle.
    await page.clock.runFor(2000);
  }

  test('moves on its own when nothing holds it', async ({ page }) => {
    await openDiscover(page);
    await page.clock.runFor(8000);
    await expect(current(page)).not.toHaveAttribute('aria-label', /^1 of/);
  });

  const HOLDS: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
    ['hovered', (page) => page.getByTestId('discover-carousel').hover()],
    [
      'focused',
      (page) => page.getByTestId('discover-carousel').getByRole('button').first().focus(),
    ],
    [
      'paused',
      async (page) => {
        await page.getByRole('button', { name: 'Pause slides' }).click();
        // With pointer and focus gone, the pause alone has to hold the strip; otherwise this case
        // would repeat the hovered or focused one.
        await leave(page);
        await expect(page.getByRole('button', { name: 'Play slides' })).toBeVisible();
      },
    ],
  ];
  for (const [how, hold] of HOLDS) {
    test(`stands still while ${how}`, async ({ page }) => {
      await openDiscover(page);
      await hold(page);
      // Ten seconds is longer than the eight in which an unheld strip is expected to move, so a
      // failed hold would show.
      await page.clock.runFor(10_000);
      await expect(current(page)).toHaveAttribute('aria-label', /^1 of/);
    });
  }

  test('stands still when the system asks for less motion, until asked to play', async ({
    page,
  }) => {
    // Set before the page loads, so the preference already applies when the carousel first starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openDiscover(page);
    await page.clock.runFor(10_000);
    await expect(current(page)).toHaveAttribute('aria-label', /^1 of/);
    await page.getByRole('button', { name: 'Play slides' }).click();
    // The click leaves pointer and focus on the button, and either could hold the strip that is
    // now meant to move.
    await leave(page);
    await page.clock.runFor(8000);
    await expect(current(page)).not.toHaveAttribute('aria-label', /^1 of/);
  });
});
