/*
 * Opens the app's addresses one after another and checks that the right screen appears. ROUTES
 * pairs each address with the element of its screen, and one test walks through the table in a
 * single page; a new route is covered by adding a line there. A second test covers the two
 * redirects.
 */
import { expect, test } from './support/fixtures';

// These tests only read the demo data: one server per worker.
test.use({ sharedServer: true });

// Every route of the route table opens its screen with a title bar.
const ROUTES: [route: string, screen: string][] = [
  ['tutorial', 'app-tutorial-page'],
  ['app/tabs/home', 'app-home-page'],
  ['app/tabs/notice', 'app-notice-page'],
  ['app/tabs/notice/session/1', 'app-notice-detail-page'],
  ['app/tabs/lesson', 'app-lesson-list-page'],
  ['app/tabs/about', 'app-about-page'],
  ['login', 'app-login-page'],
  ['signup', 'app-signup-page'],
  ['account', 'app-account-page'],
  ['support', 'app-support-page'],
  ['verify', 'app-verify-page'],
  ['verify-detail?id=1', 'app-verify-detail-page'],
  ['leave', 'app-leave-page'],
  ['leave-detail/1', 'app-leave-detail-page'],
  ['schedule', 'app-schedule-page'],
  ['schedule-detail?userId=1&edu=1&trainType=1', 'app-schedule-detail-page'],
  ['news', 'app-news-page'],
  ['news-detail?id=1', 'app-news-detail-page'],
];

test('every route opens its screen', async ({ page }) => {
  const errors: string[] = [];
  // Collects uncaught exceptions over the whole walk; they are compared at the end, so an error on
  // one screen does not stop the others from being opened.
  page.on('pageerror', (e) => errors.push(e.message));
  for (const [route, screen] of ROUTES) {
    await page.goto('/' + route);
    // The route is passed as the message, so a failure names the address concerned. The header is
    // looked for inside the expected screen, as another screen would have one too.
    await expect(page.locator(`${screen} ion-header`), route).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('the exactly empty route leads to the tutorial; an unknown address to the home tab', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tutorial$/);
  await page.goto('/no-such-screen');
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
});
