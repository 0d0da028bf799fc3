/*
 * Walks through the account, sign-up and support screens by opening their addresses directly, and
 * checks their English texts, field errors and toasts. Each test starts from a home page without a
 * login; only the account test logs in, partway through, to compare the screen before and after.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, openHome, test } from './support/fixtures';

/** The toast showing this message (toasts of earlier messages may still be up). */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('legacy screens', () => {
  test('account: placeholder portrait, change of user name, support, logout', async ({ page }) => {
    await openHome(page);
    await page.goto('/account');
    await expect(page.locator('app-account-page ion-title')).toHaveText('Account');
    // Nobody is logged in yet, so the screen shows its title but no name.
    await expect(page.locator('app-account-page [data-test=account-name]')).toHaveCount(0);

    await loginAs(page, 'zhangwei');
    await page.goto('/account');
    const account = page.locator('app-account-page');
    await expect(account.locator('[data-test=account-name]')).toHaveText('zhangwei');
    const avatar = account.locator('[data-test=avatar]');
    await expect(avatar).toHaveAttribute('src', 'assets/img/avatar-placeholder.svg');
    // An image that failed to load also counts as complete, but its natural width is 0, so the
    // width proves that the placeholder was really decoded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    await account.locator('[data-test=account-changeUsername]').click();
    const alert = page.locator('ion-alert');
    // The dialog opens with the current name filled in, and fill replaces it rather than adding to
    // it.
    await expect(alert.locator('input')).toHaveValue('zhangwei');
    await alert.locator('input').fill('zhang.wei');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(account.locator('[data-test=account-name]')).toHaveText('zhang.wei');

    await account.locator('[data-test=account-support]').click();
    await expect(page.locator('app-support-page ion-title')).toHaveText('Support');
    await expect(toast(page, 'This does not actually send a support request.')).toHaveCount(1);

    // This loads the app afresh, so the changed name seen on the login form below has outlived a
    // page load as well as the logout.
    await page.goto('/account');
    await page.locator('app-account-page [data-test=account-logout]').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login-page ion-input[data-test=username] input')).toHaveValue('zhang.wei');
  });

  test('sign-up: error lines per empty field, then the notices tab', async ({ page }) => {
    await openHome(page);
    await page.goto('/signup');
    const signup = page.locator('app-signup-page');
    await signup.getByRole('button', { name: 'Create' }).click();
    // An array makes the check cover the number and order of the lines, so an extra error would
    // fail it too.
    await expect(signup.locator('.field-error')).toHaveText(['Username is required', 'Password is required']);
    await signup.locator('ion-input[data-test=signup-username] input').fill('newbie');
    // Filling one field removes its own error at once, without another tap on Create, and leaves
    // the other in place.
    await expect(signup.locator('.field-error')).toHaveText(['Password is required']);
    await signup.locator('ion-input[data-test=signup-password] input').fill('pw');
    await signup.getByRole('button', { name: 'Create' }).click();
    await page.waitForURL(/\/app\/tabs\/notice$/);
  });

  test('support: required message, then the sent toast and an empty box', async ({ page }) => {
    await openHome(page);
    await page.goto('/support');
    const support = page.locator('app-support-page');
    // The first tap is made with an empty box to bring up the error, so that its removal after a
    // successful send can be checked below.
    await support.getByRole('button', { name: 'Submit' }).click();
    await expect(support.locator('.field-error')).toHaveText('Support message is required');
    await support.locator('ion-textarea textarea').fill('扫码签到无反应');
    await support.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Your support request has been sent.')).toHaveCount(1);
    await expect(support.locator('.field-error')).toHaveCount(0);
    // The box is emptied after sending, yet the required error must not come back because of that.
    await expect(support.locator('ion-textarea textarea')).toHaveValue('');
  });
});
