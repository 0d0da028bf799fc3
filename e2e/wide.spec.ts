/*
 * Checks the layout at desk and phone sizes, first by measuring boxes and then by using the lists
 * with an entry beside them. The measuring tests compare positions on the home screen and on the
 * two detail screens, which they reach through atPhoneWidth. The side-by-side tests tap a row,
 * wait for the pane within the list's own page and check that the address has not changed. Two of
 * them also record requests, to show when the app asks the server again.
 */
import { Page } from '@playwright/test';
import { expect, openHome, openHomeAs, test } from './support/fixtures';
import { atPhoneWidth } from './support/screen-states';

const DESK = { width: 1280, height: 800 };

/** Where the home screen's second section ends, and where the tab bar begins. */
async function secondSectionAndTabBar(page: Page): Promise<{ sectionBottom: number; barTop: number }> {
  // Both boxes are measured from the same viewport origin, so a section at y 500 with height 180
  // ends at 680 and can be compared directly with the bar's y.
  const section = (await page.locator('app-home-page section.tiles').last().boundingBox())!;
  const bar = (await page.locator('ion-tab-bar').boundingBox())!;
  return { sectionBottom: section.y + section.height, barTop: bar.y };
}

test.describe('wide screens', () => {
  for (const size of [DESK, { width: 1024, height: 600 }, { width: 390, height: 844 }]) {
    test(`home at ${size.width} × ${size.height}: the second section ends above the tab bar`, async ({ page }) => {
      await page.setViewportSize(size);
      await openHome(page);
      // A bounding box is a single reading that does not wait for the layout to settle, so both
      // are read again until the section clears the bar.
      await expect.poll(async () => {
        const { sectionBottom, barTop } = await secondSectionAndTabBar(page);
        return sectionBottom <= barTop;
      }).toBe(true);
    });
  }

  test('home at phone size keeps its pictures at 40 % of a cell', async ({ page }) => {
    // No size is set in this test, so it measures at the viewport the run is configured with.
    await openHome(page);
    const cell = (await page.locator('app-home-page .cell').first().boundingBox())!;
    const img = (await page.locator('app-home-page .cell img').first().boundingBox())!;
    // With 0 digits the widths may differ by less than half a pixel: a cell of 130 px asks for a
    // picture of 52 px, and 52.4 still passes.
    expect(img.width).toBeCloseTo(cell.width * 0.4, 0);
  });

  test('a long notice and a long article keep a readable measure, centred', async ({ page }) => {
    await page.setViewportSize(DESK);
    await openHomeAs(page, 'zhangwei');
    // The part is passed as the message of each expectation, so a failure tells which element was
    // off.
    const measured = async (host: string, parts: string[]) => {
      const content = (await page.locator(`${host} ion-content`).boundingBox())!;
      for (const part of parts) {
        const box = (await page.locator(`${host} ${part}`).first().boundingBox())!;
        // The upper limit is 672 px. The lower one of 300 keeps a collapsed box from passing as a
        // narrow column.
        expect(box.width, part).toBeLessThanOrEqual(42 * 16);
        expect(box.width, part).toBeGreaterThan(300);
        // Centred in the screen area.
        expect(Math.abs(box.x + box.width / 2 - (content.x + content.width / 2)), part).toBeLessThan(20);
      }
    };
    await page.goto('/app/tabs/notice');
    // The detail screens themselves, reached from the phone layout (wider, a tap shows the entry beside the list).
    await atPhoneWidth(page, () => page.locator('app-notice-page ion-item-sliding ion-item').first().click());
    // atPhoneWidth puts the desk size back once the tap is done, while the detail screen stays
    // open. Waiting for it here means the boxes are measured at 1280 px, not at 390.
    await expect(page.locator('app-notice-detail-page .content')).toBeVisible();
    await measured('app-notice-detail-page', ['.title', '.content']);

    await page.goto('/news');
    await atPhoneWidth(page, () => page.locator('[data-test=news-row]').first().click());
    await expect(page.locator('app-news-detail-page .article')).toBeVisible();
    await measured('app-news-detail-page', ['.article']);
  });
});

test.describe('list and entry side by side at 992 px and wider', () => {
  test('notices: a tap shows the notice beside the list and marks it read; the list stays on its route; a notice address still opens its screen', async ({ page }) => {
    await page.setViewportSize(DESK);
    await openHomeAs(page, 'zhangwei');
    await page.goto('/app/tabs/notice');
    const list = page.locator('app-notice-page');
    const pane = list.locator('[data-test=split-detail]');
    await expect(pane).toContainText('请选择一条通知');
    const first = list.locator('ion-item-sliding').first();
    // Kept as plain text, because the pane, the return to the tab and the phone screen are all
    // compared with it later.
    const title = (await first.locator('.title').textContent())!.trim();
    await first.locator('ion-item').click();
    await expect(pane.locator('app-notice-view .title')).toHaveText(title);
    await expect(pane.locator('app-notice-view .when')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The pattern ends at the list's own route, so a tap that navigated to the notice's address
    // would fail here.
    await expect(page).toHaveURL(/\/app\/tabs\/notice$/);
    await expect(first.locator('.mark')).toHaveAttribute('data-track', 'success');
    await expect(first.locator('.mark')).toHaveAttribute('aria-current', 'true');
    // List left, entry right.
    const [l, r] = [(await list.locator('.split-main').boundingBox())!, (await pane.boundingBox())!];
    // One pixel of overlap is allowed for fractional widths: a list ending at 680.4 beside a pane
    // starting at 680 passes.
    expect(l.x + l.width).toBeLessThanOrEqual(r.x + 1);

    // The tab keeps it while another tab is shown.
    await page.locator('ion-tab-bar').getByRole('tab', { name: '首页' }).click();
    await page.locator('ion-tab-bar').getByRole('tab', { name: '通知' }).click();
    await expect(pane.locator('app-notice-view .title')).toHaveText(title);

    // Below 992 px the phone layout is back: a tap opens the notice's own screen on the tab's stack.
    await page.setViewportSize({ width: 390, height: 844 });
    // The pane must be gone before the next tap; otherwise the side-by-side layout could still
    // take it and the address would not change.
    await expect(pane).toHaveCount(0);
    await first.locator('ion-item').click();
    await expect(page).toHaveURL(/\/app\/tabs\/notice\/session\/\d+$/);
    await expect(page.locator('app-notice-detail-page .title')).toHaveText(title);
  });

  test('leave: the request beside the list; a decision there is sent, and the list loads again and shows what the server says', async ({ page }) => {
    await page.setViewportSize(DESK);
    await openHomeAs(page, 'wangjun');
    await page.goto('/leave');
    const list = page.locator('app-leave-page');
    const pane = list.locator('[data-test=split-detail]');
    // The locator is resolved anew at each use. Once the request is approved it no longer matches
    // this row, so the heading is read before the tap and the later checks use the pane.
    const row = list.locator('.leave-row', { hasText: '等待审批' }).first();
    const heading = (await row.locator('.row-title').textContent())!.trim();
    const loads: string[] = [];
    // Listening starts after a row has been read, so the request that brought the list is not
    // counted, only later ones.
    page.on('request', (r) => r.url().includes('/appAsk4leaveList?') && loads.push(r.url()));
    await row.click();
    await expect(page).toHaveURL(/\/leave$/);
    // The heading holds the applicant and, in full-width brackets, the leave type: "甲（事假）" gives
    // "甲" here and "事假" for the line checked below.
    await expect(pane.locator('.applicant h2')).toHaveText(heading.replace(/（.*$/, ''));
    await expect(pane.locator('.applicant .badge')).toHaveText('等待审批');
    await expect(pane.locator('.line').nth(4)).toHaveText(`请假类型：${heading.match(/（(.*)）/)![1]}`);

    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that had already gone out.
    const decision = page.waitForRequest(/\/appLeaveApprove\?/);
    await pane.getByRole('button', { name: '同意' }).click();
    const sent = new URL((await decision).url()).searchParams;
    expect(sent.get('opCode')).toBe('0');
    // The list is asked for after the decision, at a time the test does not control, hence the
    // polling.
    await expect.poll(() => loads.length).toBe(1);
    await expect(pane.locator('.applicant .badge')).toHaveText('审批通过');
    await expect(pane.getByRole('button', { name: '同意' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/leave$/);
  });

  test('news: the article beside the list, fetched at each choice; its address still opens its screen', async ({ page }) => {
    await page.setViewportSize(DESK);
    await openHome(page);
    await page.goto('/news');
    const list = page.locator('app-news-page');
    const pane = list.locator('[data-test=split-detail]');
    const rows = list.locator('[data-test=news-row]');
    const views: string[] = [];
    page.on('request', (r) => r.url().includes('/appArticleView?') && views.push(new URL(r.url()).searchParams.get('id')!));
    // Going back to the first row shows whether an article already seen is fetched again. Waiting
    // for the title finishes each choice before the next tap, which keeps the recorded ids in
    // order.
    for (const i of [0, 1, 0]) {
      const title = (await rows.nth(i).locator('.row-title').textContent())!.trim();
      await rows.nth(i).click();
      await expect(pane.locator('app-news-article .title')).toHaveText(title);
    }
    expect(views).toHaveLength(3);
    // Three requests with equal first and last ids mean the repeated choice went to the server
    // too.
    expect(views[0]).toBe(views[2]);
    await expect(page).toHaveURL(/\/news$/);
    await expect(pane.locator('.date-line')).toContainText('作者：');

    // The id of the second row, recorded in the loop, makes an address that is known to exist.
    await page.goto(`/news-detail?id=${views[1]}`);
    await expect(page.locator('app-news-detail-page ion-title')).toHaveText('新闻详情');
    await expect(page.locator('app-news-detail-page app-news-article .title')).toBeVisible();
  });
});
