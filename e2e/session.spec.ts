/*
 * Checks how the app behaves when its stored token and the server's sessions disagree, or when the
 * server cannot be asked. Expiry comes from a short lifetime set on the server, a lost session
 * from deleting rows in its database, and being offline from an aborted route. A call made for a
 * screen may open the login screen, while the user record fetch at start-up has to fail without a
 * toast or a change of screen.
 */
import Database from 'better-sqlite3';
import { Page } from '@playwright/test';
import { expect, openHomeAs, test } from './support/fixtures';

test.describe('a session the server has expired', () => {
  test.use({ serverEnv: { SESSION_TTL_SECONDS: '3' } });

  test('the next server call logs out and opens the login screen', async ({ page }) => {
    await openHomeAs(page, 'zhangwei');
    // Half a second longer than the three-second lifetime set above, so the token is out of date
    // before the tab asks for notices.
    await page.waitForTimeout(3500);
    await page.getByRole('tab', { name: '通知' }).click();
    await expect(page.locator('ion-toast')).toContainText('登录已过期，请重新登录');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login-page')).toHaveCount(1);
    await page.locator('app-login-page ion-menu-button').click();
    await expect(page.locator('ion-menu [data-test=menu-login]')).toBeVisible();
  });
});

test.describe('a stored session at start-up', () => {
  // Call it before the navigation or click that causes the request, and await it afterwards.
  const infoReply = (page: Page) => page.waitForResponse((r) => r.url().includes('/appGetUserInfo?'));

  test('offline, the user record fetch shows nothing; the course list asks again once it is back', async ({ page }) => {
    await openHomeAs(page, 'linwei');
    await page.route('**/appGetUserInfo?*', (route) => route.abort());
    const asked = page.waitForRequest((r) => r.url().includes('/appGetUserInfo?'));
    await page.goto('/');
    await asked;
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    // Absence cannot be polled for: a count of zero passes at once. The pause gives a late toast
    // time to appear.
    await page.waitForTimeout(1000);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-menu [data-test=menu-logout]')).toBeAttached();

    await page.unroute('**/appGetUserInfo?*');
    const again = infoReply(page);
    await page.getByRole('tab', { name: '课程' }).click();
    expect((await (await again).json()).resultCode).toBe(0);
    const card = page.locator('app-lesson-list-page .lesson-card', { has: page.locator('h2', { hasText: '心电图判读入门' }) });
    await expect(card.locator('ion-button')).toHaveText(['签到二维码', '签到']);
  });

  test('ended on the server, it ends here quietly: 登录 in the menu, and the login screen only for a screen that needs it', async ({ page, server }) => {
    await openHomeAs(page, 'zhangwei');
    const db = new Database(server.dbFile);
    try {
      // Empties the table for all users; the page still holds its token and learns of the loss
      // from the next reply.
      db.prepare('DELETE FROM sessions').run();
    } finally {
      db.close();
    }
    const replied = infoReply(page);
    await page.goto('/');
    expect((await (await replied).json()).resultCode).toBe(-1);
    await expect(page.locator('ion-menu [data-test=menu-login]')).toBeAttached();
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('app-login-page')).toHaveCount(0);

    await page.getByRole('tab', { name: '通知' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
