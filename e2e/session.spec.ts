import { expect, loginAs, openHome, test } from './support/fixtures';

test.describe('a session the server has expired', () => {
  test.use({ serverEnv: { SESSION_TTL_SECONDS: '3' } });

  test('the next server call logs out and opens the login screen', async ({ page }) => {
    await openHome(page);
    await loginAs(page, 'zhangwei');
    await page.waitForTimeout(3500);
    await page.getByRole('tab', { name: '通知' }).click();
    await expect(page.locator('ion-toast')).toContainText('登录已过期，请重新登录');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login-page')).toHaveCount(1);
    await page.locator('app-login-page ion-menu-button').click();
    await expect(page.locator('ion-menu [data-test=menu-login]')).toBeVisible();
  });
});
