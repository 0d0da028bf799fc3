import { expect, loginAs, openHome, test } from './support/fixtures';

test.describe('start-up', () => {
  test('first start shows the tutorial, later starts go straight home', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    const skip = page.getByRole('button', { name: '跳过' });
    await expect(skip).toBeVisible();
    await expect(page.locator('app-tutorial-page h2').first()).toContainText('欢迎使用');
    await skip.click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expect(page.locator('app-home-page ion-title')).toHaveText('栖棠医学教育平台');

    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  });

  test('logging in switches the menu to 注销', async ({ page }) => {
    await openHome(page);
    await loginAs(page, 'zhangwei');
    await page.locator('app-home-page ion-menu-button').click();
    await expect(page.locator('ion-menu [data-test=menu-logout]')).toBeVisible();
  });
});
