import { test as base, expect, Locator, Page } from '@playwright/test';
import { ReferenceServer } from './reference-server';
import { seededAt } from './seed-clock';

export const DEMO_PASSWORD = '123456';

interface Fixtures {
  /** Extra environment settings of this test's server (e.g. SESSION_TTL_SECONDS). */
  serverEnv: Record<string, string>;
  server: ReferenceServer;
  /**
   * Starts the page's clock at the moment the demo data was seeded (it runs on
   * from there), for tests whose screens read "now" against the seeded dates:
   * the default year of the leave list, say, must be the seed's also when the
   * run crosses a midnight.
   */
  clockAtSeed: boolean;
}

/** Every test gets its own server with a fresh copy of the demo data, and a fresh browser profile. */
export const test = base.extend<Fixtures>({
  serverEnv: [{}, { option: true }],
  clockAtSeed: [false, { option: true }],
  page: async ({ page, clockAtSeed }, use) => {
    if (clockAtSeed) {
      await page.clock.install({ time: seededAt() });
    }
    await use(page);
  },
  server: async ({ serverEnv }, use) => {
    const server = new ReferenceServer(serverEnv);
    await server.start();
    await use(server);
    await server.dispose();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

/** Opens the app past the tutorial, on the home tab. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.locator('app-home-page ion-title')).toHaveText('栖棠医学教育平台');
}

/** A feature tile of the home screen: a button named by its label. */
export function homeTile(page: Page, label: string): Locator {
  return page.locator('app-home-page').getByRole('button', { name: label, exact: true });
}

/** Logs in through the login screen, from wherever the app is. */
export async function loginAs(page: Page, username: string, password = DEMO_PASSWORD, remember = false): Promise<void> {
  await page.goto('/login');
  const form = page.locator('app-login-page');
  await form.locator('ion-input[data-test=username] input').fill(username);
  await form.locator('ion-input[data-test=password] input').fill(password);
  if (remember) {
    await form.locator('ion-toggle[data-test=remember]').click();
  }
  await form.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('app-login-page')).toHaveCount(0);
}

/** Opens a route of the app in a page already past the tutorial. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto('/' + route.replace(/^\//, ''));
}
