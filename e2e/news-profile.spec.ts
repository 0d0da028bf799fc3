/*
 * Exercises the profile tab: the user's details, the password dialog, the head picture, and
 * logging in and out. The tests read the page through one shared locator and mostly reach it by
 * the tab button, while request listeners record what was sent wherever the number of calls
 * matters. Listeners and request waits are set up before the action they watch, since they do not
 * see earlier traffic.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, openHome, openHomeAs, test } from './support/fixtures';

/** The toast showing this message (toasts of earlier messages may still be up). */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

const profile = (page: Page) => page.locator('app-about-page');

async function openProfileTab(page: Page) {
  // The tab bar must be on screen, so a home page has to be open before this is called. Waiting
  // for the title keeps later steps from acting before the tab is shown.
  await page.locator('ion-tab-button', { hasText: '个人资料' }).click();
  await expect(profile(page).locator('ion-title')).toHaveText('个人资料');
}

test.describe('profile tab', () => {
  test('change the password, log out, log in with the new one', async ({ page }) => {
    await openHomeAs(page, 'zhangwei', DEMO_PASSWORD, true);
    await openProfileTab(page);
    await expect(profile(page).locator('[data-test=user-name]')).toHaveText('张伟');
    // The whole set of lines is compared: this user has a student number but no staff number, so
    // there are two lines, where a user with both gets three.
    await expect(profile(page).locator('[data-test=profile-line]')).toHaveText(['平台ID：10102', '学号：S20230115']);
    await expect(profile(page).locator('[data-test=role]')).toHaveText(['住院医师']);
    // No picture on record: the built-in one, without a request for the user's.
    await expect(profile(page).locator('[data-test=head-image]')).toHaveAttribute('src', '/assets/img/head.jpg');

    await profile(page).locator('[data-test=about-password]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('修改密码');
    // The dialog's fields are told apart by position only: the first takes the old password, the
    // second the new one.
    await alert.locator('input').nth(0).fill(DEMO_PASSWORD);
    await alert.locator('input').nth(1).fill('Xin密码2026');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '密码修改成功')).toHaveCount(1);
    // The dialog lies over the page, so it has to be gone before the logout button under it can be
    // tapped.
    await expect(alert).toHaveCount(0);

    await profile(page).locator('[data-test=about-logout]').click();
    await expect(profile(page).locator('[data-test=about-login]')).toBeVisible();

    // Remember was on: the login form offers the new password.
    await profile(page).locator('[data-test=about-login]').click();
    const form = page.locator('app-login-page');
    await expect(form.locator('ion-input[data-test=password] input')).toHaveValue('Xin密码2026');
    // Trying the old password first shows that the change took effect on the server and not just
    // in the remembered login.
    await form.locator('ion-input[data-test=password] input').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: '登录' }).click();
    await expect(toast(page, '账号或密码错误')).toHaveCount(1);

    await form.locator('ion-input[data-test=password] input').fill('Xin密码2026');
    await form.getByRole('button', { name: '登录' }).click();
    // After the login the form leaves the page and the profile tab is back, so the name can be
    // checked without navigating again.
    await expect(form).toHaveCount(0);
    await expect(profile(page).locator('[data-test=user-name]')).toHaveText('张伟');
  });

  test('the password dialog checks its entries before sending', async ({ page }) => {
    const sent: string[] = [];
    // The push runs only for matching addresses, so the array holds one entry for each password
    // change sent.
    page.on('request', (r) => r.url().includes('appModifyUserPassword') && sent.push(r.url()));
    await openHomeAs(page, 'zhangwei');
    await openProfileTab(page);
    await profile(page).locator('[data-test=about-password]').click();
    // Confirming with both fields empty closes the dialog with a message and sends nothing, which
    // is why it has to be opened again below.
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入旧密码')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(sent).toEqual([]);

    await profile(page).locator('[data-test=about-password]').click();
    await page.locator('ion-alert input').nth(0).fill('wrong-old');
    await page.locator('ion-alert input').nth(1).fill('abc');
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '旧密码不正确')).toHaveCount(1);
    // The earlier empty attempt adds nothing to the count, so this single request belongs to the
    // wrong old password, which the server was asked about.
    expect(sent).toHaveLength(1);
    // The old password must not appear in the request address as it was typed.
    expect(sent[0]).not.toContain('wrong-old');
  });

  test('after a reload the profile fetches the user record and shows the head picture from the server', async ({ page, server }) => {
    await openHomeAs(page, 'liming');
    await page.goto('/app/tabs/about');
    // The wait starts before the reload and is awaited after it; started later, it could miss a
    // request sent while the page loads.
    const fetched = page.waitForRequest((r) => r.url().includes('/appGetUserInfo'));
    await page.reload();
    await fetched;
    await expect(profile(page).locator('[data-test=user-name]')).toHaveText('李明');
    await expect(profile(page).locator('[data-test=profile-line]')).toHaveText(['平台ID：10101', '工号：H2023101', '学号：S20230112']);
    const head = profile(page).locator('[data-test=head-image]');
    // A user with a picture on record gets an address on the reference server, named after the
    // platform ID, instead of the built-in image.
    await expect(head).toHaveAttribute('src', `${server.url}upload/head/10101.svg`);
    // A matching address alone does not prove that the file exists; a natural width above 0 means
    // the picture was loaded and decoded.
    await expect.poll(() => head.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  });

  test('an account with neither number nor role shows only the platform id and no badge', async ({ page }) => {
    await openHomeAs(page, 'yangfan');
    await openProfileTab(page);
    await expect(profile(page).locator('[data-test=user-name]')).toHaveText('杨帆');
    await expect(profile(page).locator('[data-test=profile-line]')).toHaveText(['平台ID：10025']);
    // The label stays even without roles; only the badges are left out.
    await expect(profile(page).locator('[data-test=profile-roles]')).toHaveText('身份：');
    await expect(profile(page).locator('[data-test=role]')).toHaveCount(0);
  });

  test('a double tap opens one password dialog and logs out once, without the expired-session message', async ({ page }) => {
    const logouts: string[] = [];
    page.on('request', (r) => r.url().includes('/appLogout') && logouts.push(r.url()));
    await openHomeAs(page, 'liming');
    await openProfileTab(page);
    // Both clicks arrive in quick succession, so the second comes while the dialog may still be
    // opening. A second dialog would make the count 2.
    await profile(page).locator('[data-test=about-password]').dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    // Wait for the dialog to go, as it would otherwise catch the taps meant for the logout button.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await profile(page).locator('[data-test=about-logout]').dblclick();
    await expect(profile(page).locator('[data-test=about-login]')).toBeVisible();
    // Logging out leaves the user on this tab, with the login button in place of the details,
    // rather than moving to the login screen.
    await expect(page).toHaveURL(/\/app\/tabs\/about$/);
    expect(logouts).toHaveLength(1);
    // Checked after the login button has appeared, so the logout has already taken effect on the
    // page by then.
    await expect(toast(page, '登录已过期，请重新登录')).toHaveCount(0);
  });

  test('logged out, the tab offers 登录', async ({ page }) => {
    // Opens the home page without logging in, so the tab has no user to show.
    await openHome(page);
    await openProfileTab(page);
    await profile(page).locator('[data-test=about-login]').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
