/*
 * Browser tests of the buttons that switch a password field between hidden and readable, on the
 * login screen and in the password dialog. Each press is followed by one check of both the field's
 * type and the button's name, since the two must change together. Both tests end by submitting the
 * form and reading the password from the request's query.
 */
import { Locator } from '@playwright/test';
import { DEMO_PASSWORD, expect, openHome, openHomeAs, test } from './support/fixtures';

/** A field's show/hide button: named for what a press will do. */
async function expectHidden(field: Locator, button: Locator, hidden: boolean): Promise<void> {
  await expect(field).toHaveAttribute('type', hidden ? 'password' : 'text');
  await expect(button).toHaveAccessibleName(hidden ? '显示密码' : '隐藏密码');
}

test.describe('show the password', () => {
  test('the login screen: the button shows what was typed and hides it again; the login still sends the digest', async ({ page }) => {
    await openHome(page);
    await page.goto('/login');
    const form = page.locator('app-login-page');
    const field = form.locator('ion-input[data-test=password] input');
    // The button's name changes with each press and a locator is looked up anew at each use, so
    // the pattern has to match both names.
    const button = form.getByRole('button', { name: /显示密码|隐藏密码/ });
    await form.locator('ion-input[data-test=username] input').fill('zhangwei');
    await field.fill(DEMO_PASSWORD);
    await expectHidden(field, button, true);
    await button.click();
    await expectHidden(field, button, false);
    await expect(field).toHaveValue(DEMO_PASSWORD);
    await button.click();
    await expectHidden(field, button, true);
    // Pressing it by keyboard works as well.
    await button.focus();
    // This leaves the field readable, so the login below is sent from that state.
    await page.keyboard.press('Enter');
    await expectHidden(field, button, false);

    // The wait starts before the click, so a request sent at once is not missed.
    const login = page.waitForRequest(/\/appLogin\?/);
    await form.getByRole('button', { name: '登录', exact: true }).click();
    expect(new URL((await login).url()).searchParams.get('password')).toMatch(/^[0-9a-f]{32}$/);
  });

  test('the password dialog: each field has its own button; what is shown is what is sent', async ({ page }) => {
    await openHomeAs(page, 'zhangwei');
    await page.goto('/app/tabs/about');
    await page.locator('[data-test=about-password]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    const fields = alert.locator('input.alert-input');
    const buttons = alert.getByRole('button', { name: /显示密码|隐藏密码/ });
    // The counts come first because the pairing below goes by position: button 0 with field 0,
    // button 1 with field 1.
    await expect(fields).toHaveCount(2);
    await expect(buttons).toHaveCount(2);
    await fields.nth(0).fill('old-one');
    await fields.nth(1).fill('new-one');
    for (const i of [0, 1]) {
      await expectHidden(fields.nth(i), buttons.nth(i), true);
    }
    await buttons.nth(1).click();
    await expectHidden(fields.nth(1), buttons.nth(1), false);
    await expectHidden(fields.nth(0), buttons.nth(0), true);
    await buttons.nth(0).click();
    await expectHidden(fields.nth(0), buttons.nth(0), false);
    // The dialog is submitted with the first field readable and the second hidden.
    await buttons.nth(1).click();
    await expectHidden(fields.nth(1), buttons.nth(1), true);
    await expect(fields.nth(1)).toHaveValue('new-one');

    const change = page.waitForRequest(/\/appModifyUserPassword\?/);
    await alert.getByRole('button', { name: '确定' }).click();
    const sent = new URL((await change).url()).searchParams;
    expect([...sent.keys()]).toContain('oldPassword');
    expect(sent.get('oldPassword')).toMatch(/^[0-9a-f]{32}$/);
    expect(sent.get('newPassword')).toMatch(/^[0-9a-f]{32}$/);
  });
});

