/*
 * Makes list requests fail or hang and checks what each list screen shows meanwhile and
 * afterwards. LIST_SCREENS supplies the operation, host element, row selector and optional login,
 * and most tests are generated from it, one per screen. Each test brings up the app with start,
 * opens the list, and steers its requests through page.route while recording them. The order of
 * routing and opening decides the case: routes set before opening fail the first load, routes set
 * afterwards hit only a reload.
 */
import { Locator, Page, Request } from '@playwright/test';
import { expect, loginAs, openHome, test } from './support/fixtures';
import { LIST_SCREENS, ListScreenCase } from './support/list-screens';

// A list whose load fails says so and offers "重试"; a list that holds rows keeps
// them; every list screen can be pulled to refresh.

const operationOf = (url: string) => new URL(url).pathname.replace(/^\//, '');
/** The query of a request without the session token. */
const conditionsOf = (request: Request) => {
  const params = new URL(request.url()).searchParams;
  // Works on a URL parsed for this call, so the recorded request stays as it was.
  params.delete('loginId');
  return params.toString();
};

async function start(page: Page, c: ListScreenCase): Promise<void> {
  await openHome(page);
  if (c.login) await loginAs(page, c.login);
}

/**
 * Pulls the list down from its top and lets go, as a finger would, until the
 * refresher reports that it refreshes (a pull on a busy machine may come too
 * early for the gesture, as a finger's may, and is then tried again).
 */
async function pullToRefresh(page: Page, host: Locator): Promise<void> {
  const refresher = host.locator('ion-refresher');
  // The gesture is not tried before the refresher component has been set up.
  await expect(refresher).toHaveClass(/hydrated/);
  await expect(async () => {
    // Measured again on each try, in case the layout has moved since the last one.
    const box = (await host.locator('ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // From 10 to 250 in steps of 10, that is 25 moves with 16 ms after each: a drag of 240 pixels
    // in about 0.4 seconds, not one jump.
    for (let y = 10; y <= 250; y += 10) {
      await page.mouse.move(x, box.y + y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // A short limit of 2 seconds per try leaves room for several pulls within the 20 seconds
    // overall.
    await expect(refresher).toHaveClass(/refresher-refreshing/, { timeout: 2000 });
  }).toPass({ timeout: 20000 });
}

test.describe('list loads that fail', () => {
  for (const c of LIST_SCREENS) {
    test(`${c.name}: an empty list says 加载失败, and 重试 loads again with the same conditions`, async ({ page }) => {
      await start(page, c);
      const sent: Request[] = [];
      page.on('request', (r) => {
        if (operationOf(r.url()) === c.operation) sent.push(r);
      });
      // One pattern for requests with a query and one for those without, since the screens differ
      // in how they send their conditions.
      await page.route(`**/${c.operation}?*`, (route) => route.abort());
      await page.route(`**/${c.operation}`, (route) => route.abort());
      await c.open(page);
      const host = page.locator(c.host);
      const failure = host.locator('[data-test=load-failure]');
      await expect(failure).toContainText('加载失败');
      // A failed load must not pass for an empty result: the text for no content stays away while
      // the failure is shown.
      await expect(host.locator('.empty')).toHaveCount(0);
      await expect(host.locator(c.rows)).toHaveCount(0);
      await expect(page.locator('ion-toast').filter({ hasText: '联网失败，请检查网络！' }).first()).toBeVisible();

      await page.unrouteAll();
      // Taken before the retry, as the number of failed requests is not assumed to be one. With 1
      // failed, sent[1] is the retry and is compared with sent[0].
      const failed = sent.length;
      await failure.getByRole('button', { name: '重试' }).click();
      await expect(host.locator(c.rows).first()).toBeVisible();
      await expect(failure).toHaveCount(0);
      expect(sent.length).toBe(failed + 1);
      expect(conditionsOf(sent[failed])).toBe(conditionsOf(sent[failed - 1]));
    });
  }

  test('a list that holds rows keeps them when a load fails, and the toast says why', async ({ page }) => {
    const leave = LIST_SCREENS.find((l) => l.name === 'leave')!;
    await start(page, leave);
    await leave.open(page);
    const host = page.locator(leave.host);
    await expect(host.locator(leave.rows).first()).toBeVisible();
    const before = await host.locator(leave.rows).allTextContents();

    // Set only after the rows are in, so the first load succeeds and the reload started by the
    // filter fails.
    await page.route('**/appAsk4leaveList?*', (route) => route.abort());
    await host.locator('[data-test=leave-filter]').click();
    const dialog = page.locator('app-leave-filter-page');
    await dialog.locator('ion-select[data-test=filter-leaveStatus]').click();
    const alert = page.locator('ion-alert');
    await alert.locator('button.alert-radio-button', { hasText: /^已撤销$/ }).click();
    await alert.locator('button.alert-button', { hasText: '确定' }).click();
    await dialog.locator('ion-button', { hasText: '确定' }).click();

    // The toast marks the moment the load has failed; checking the rows earlier would prove
    // nothing, since they would not have been touched yet.
    await expect(page.locator('ion-toast').filter({ hasText: '联网失败，请检查网络！' }).first()).toBeVisible();
    await expect(host.locator('app-condition-header ion-badge').last()).toHaveText('已撤销');
    await expect(host.locator(leave.rows)).toHaveText(before);
    await expect(host.locator('[data-test=load-failure]')).toHaveCount(0);
  });

  // Notices and courses had pull-to-refresh before; their own tests cover it.
  for (const c of LIST_SCREENS.filter((l) => !['notice', 'course'].includes(l.name))) {
    test(`${c.name}: pull-to-refresh shows 正在刷新... while it loads, then the new reply`, async ({ page }) => {
      await start(page, c);
      await c.open(page);
      const host = page.locator(c.host);
      await expect(host.locator(c.rows).first()).toBeVisible();

      // The promise's executor runs at once and sets release, which the compiler cannot see, hence
      // the exclamation mark.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const asked: Request[] = [];
      await page.route(`**/${c.operation}*`, async (route) => {
        asked.push(route.request());
        // Holds the reply back until release is called, so the refreshing text stays up long
        // enough to be seen.
        await held;
        await route.continue();
      });
      await pullToRefresh(page, host);
      await expect(host.locator('ion-refresher-content').getByText('正在刷新...')).toBeVisible();
      // pullToRefresh may try more than once, yet only one request may have gone out.
      expect(asked).toHaveLength(1);
      release();
      await expect(host.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
      await expect(host.locator(c.rows).first()).toBeVisible();
    });
  }
});
