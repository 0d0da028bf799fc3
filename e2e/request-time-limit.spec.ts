/*
 * Checks what the app does when the server never replies to a sign-up, a list load or a login.
 * Each test installs the page's clock before any page is opened, lets neverAnswered hold the
 * matching requests, and then moves the clock to the 20-second limit instead of waiting. It goes
 * on to remove the hold and repeat the action, because a failed request must not leave the screen
 * locked.
 */
import { Page, Route } from '@playwright/test';
import { DEMO_PASSWORD, expect, openHome, openHomeAs, test } from './support/fixtures';

const NETWORK_FAILURE = '联网失败，请检查网络！';
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Requests for the pattern that get no reply at all: the server never answers them. */
async function neverAnswered(page: Page, pattern: string): Promise<Route[]> {
  const held: Route[] = [];
  // The handler neither answers, passes on nor aborts the route, so the request stays open. The
  // array is returned at once and fills as requests arrive, so callers poll its length.
  await page.route(pattern, (route) => void held.push(route));
  return held;
}

/** The page's error lines. */
function errorLines(page: Page): string[] {
  const lines: string[] = [];
  // The array fills while the test runs; call this before the step whose errors matter.
  page.on('console', (m) => m.type() === 'error' && lines.push(m.text()));
  return lines;
}

// The page's clock is Playwright's: it runs on by itself, and the test moves it past the limit at once.
test.describe('a request whose reply never comes', () => {
  test('a sign-up fails at 20 s as a network failure does, and 报名 works again', async ({ page }) => {
    // Has to come before the app loads, so that the timers it sets run on this clock.
    await page.clock.install();
    const errors = errorLines(page);
    await openHomeAs(page, 'zhangwei');
    await page.getByRole('tab', { name: '课程' }).click();
    const card = page.locator('app-lesson-list-page .lesson-card', { has: page.locator('h2', { hasText: '心电图判读入门' }) });
    const signUp = card.locator('ion-button').getByText('报名', { exact: true });
    await expect(signUp).toBeVisible();

    const held = await neverAnswered(page, '**/appSkillLessonSignUp?*');
    await signUp.click();
    // The clock may only be moved once the request is under way; time skipped earlier would not
    // count towards its limit.
    await expect.poll(() => held.length).toBe(1);
    // Locked while it is on its way: a second tap sends nothing.
    await signUp.click();
    // Stops one second short of the limit. The clock also runs by itself, and this second leaves
    // room for the real time the steps take.
    await page.clock.runFor(19_000);
    expect(held).toHaveLength(1);
    await expect(toast(page, NETWORK_FAILURE)).toHaveCount(0);

    await page.clock.runFor(1_000);
    await expect(toast(page, NETWORK_FAILURE)).toHaveCount(1);
    expect(errors.some((l) => l.includes('no reply within 20000 ms'))).toBe(true);
    // The button is back to 报名, so the failed sign-up was not shown as done.
    await expect(card.locator('ion-button')).toHaveText(['报名', '签到']);

    // The pattern must be the same string as in neverAnswered, or the hold stays in place.
    await page.unroute('**/appSkillLessonSignUp?*');
    await signUp.click();
    await expect(toast(page, '报名成功')).toHaveCount(1);
    await expect(card.locator('ion-button')).toHaveText(['取消报名', '签到', '签到']);
  });

  test('a list load fails at 20 s with the toast, and the next load shows the list', async ({ page }) => {
    await page.clock.install();
    await openHomeAs(page, 'zhangwei');
    const held = await neverAnswered(page, '**/appNotice?*');
    await page.getByRole('tab', { name: '通知' }).click();
    await expect.poll(() => held.length).toBe(1);
    await page.clock.runFor(20_000);
    await expect(toast(page, NETWORK_FAILURE)).toHaveCount(1);

    await page.unroute('**/appNotice?*');
    const list = page.locator('app-notice-page');
    // The infinite loader at the end of the empty list asks again once it has been completed.
    await list.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await expect(list.locator('.plain-heading').first()).toBeVisible();
  });

  test('a login fails at 20 s: the busy overlay closes, the form stays, and 登录 works again', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    // Held before the login form is opened, so that no login request can slip through.
    const held = await neverAnswered(page, '**/appLogin?*');
    await page.goto('/login');
    const form = page.locator('app-login-page');
    await form.locator('ion-input[data-test=username] input').fill('zhangwei');
    await form.locator('ion-input[data-test=password] input').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    await page.clock.runFor(20_000);
    await expect(toast(page, NETWORK_FAILURE)).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The password is still in its field, so the second click needs no new input.
    await expect(form.locator('ion-input[data-test=password] input')).toHaveValue(DEMO_PASSWORD);

    await page.unroute('**/appLogin?*');
    await form.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('app-login-page')).toHaveCount(0);
  });
});
