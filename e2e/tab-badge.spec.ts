import { test, expect, createListener } from './fixtures';
import { allowNavigatorAccess, openScreen } from './support/navigation';

const CHANNEL = 3;

test('the Profile tab shows no badge while there is nothing new', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  await expect(page.getByTestId('tab-badge')).toHaveCount(0);
});

test('35 unread notifications show as 20 on the Profile tab only', async ({ page }) => {
  const { username: name, password, token } = await createListener(page.request, 'badge');
  const auth = { Authorization: `Token ${token}` };
  expect(
    (await page.request.get(`/v1/api/channels/${CHANNEL}/subscribe/`, { headers: auth })).ok(),
  ).toBe(true);
  for (let i = 1; i <= 35; i += 1) {
    const published = await page.request.post(`/dev/channels/${CHANNEL}/episodes`, {
      data: { title: `Badge test ${i}`, duration: 60 },
    });
    expect(published.status()).toBe(201);
  }

  await allowNavigatorAccess(page);
  await page.goto('/');
  await openScreen(page, 'LoginScreen', { title: 'Login with Email' });
  await page.getByLabel('Username').fill(name);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('section[data-route-name="LoginScreen"]')).toHaveCount(0);

  await page.reload();
  const badge = page.getByTestId('tab-badge');
  await expect(badge).toHaveText('20');
  await expect(page.getByRole('tab', { name: 'Profile, 20 notifications' })).toContainText('20');
  await expect(badge).toHaveCount(1);
});
