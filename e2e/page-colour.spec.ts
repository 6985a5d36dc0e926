/*
 * Compares the computed colours of the Settings screen and the tab bar with fixed values, once for
 * each palette. The light case touches no switch, so it also holds the app to starting light; the
 * dark case turns on Dark Mode in Settings first.
 */
import { test, expect } from './fixtures';
import { screenOf } from './support/navigation';

// What a listener sees behind every screen, and the tab bar's tints, follow the palette.
const PALETTES = [
  {
    palette: 'light',
    page: 'rgb(255, 255, 255)',
    tabs: 'rgb(238, 238, 238)',
    active: 'rgb(181, 70, 50)',
    inactive: 'rgb(106, 106, 106)',
  },
  {
    palette: 'dark',
    page: 'rgb(19, 19, 19)',
    tabs: 'rgb(40, 40, 40)',
    active: 'rgb(255, 255, 255)',
    inactive: 'rgb(169, 169, 169)',
  },
] as const;

for (const colours of PALETTES) {
  test(`screens and the tab bar draw in the ${colours.palette} palette`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: /^Profile/ }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    if (colours.palette === 'dark') {
      const toggle = page.getByRole('switch', { name: 'Dark Mode' });
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
    }
    const settings = screenOf(page, 'SettingsScreen');
    // Computed colours are reported as rgb(), so the table has to keep that form. The header and
    // the frame are read as well, since each could cover the screen with a colour of its own.
    await expect(settings).toHaveCSS('background-color', colours.page);
    await expect(settings.locator('header')).toHaveCSS('background-color', colours.page);
    await expect(settings.locator('.kel-screen-frame').first()).toHaveCSS(
      'background-color',
      colours.page,
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tablist', { name: 'Main' })).toHaveCSS(
      'background-color',
      colours.tabs,
    );
    // Settings was opened from Profile, so that tab is the selected one and Search stands for the
    // others.
    await expect(page.getByRole('tab', { name: /^Profile/ })).toHaveCSS('color', colours.active);
    await expect(page.getByRole('tab', { name: 'Search' })).toHaveCSS('color', colours.inactive);
  });
}
