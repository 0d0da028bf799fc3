/*
 * Checks lists that draw their rows in slices as the user scrolls, using replies made long enough
 * to need several slices. Each test installs its route before opening the page, so the first
 * request already gets the long list. The scroll helpers then move to the end of what is drawn
 * again and again, and the row counts they collect show the growth.
 */
import { Page } from '@playwright/test';
import { expect, openHomeAs, test } from './support/fixtures';

// These tests only read the demo data: one server per worker.
test.use({ sharedServer: true });

/** Scrolls a screen's content to the end of what is drawn. */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    // The browser clamps this to the largest valid offset, so the full height is enough to land at
    // the end.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Scrolls to the end until the number of rows stops growing (bounded); returns the counts seen. */
async function scrollUntilDrawn(page: Page, screen: string, rows: string, total: number): Promise<number[]> {
  // The count before any scrolling comes first, then one per round. The loop ends at the total or
  // after 40 rounds, about 6 seconds of waiting, so callers check the last count themselves.
  const seen = [await page.locator(rows).count()];
  for (let i = 0; i < 40 && seen[seen.length - 1] < total; i++) {
    await scrollToEnd(page, screen);
    await page.waitForTimeout(150);
    seen.push(await page.locator(rows).count());
  }
  return seen;
}

test.describe('long lists', () => {
  test('the leave list draws a first slice, grows as the user scrolls, and keeps the heading of the section under it pinned', async ({ page }) => {
    const total = 300;
    await page.route(/\/appAsk4leaveList\?/, async (route) => {
      // The real reply is fetched first and its first entry serves as the template, so the demo
      // data must hold at least one leave entry for this user.
      const response = await route.fetch();
      const reply = await response.json();
      const seed = reply.fdLeaveList[0];
      // Ten entries share a heading: entries 0 to 9 get 第01组 and entries 290 to 299 get 第30组. The
      // ids run from 50000 to 50299, so none repeats.
      reply.fdLeaveList = Array.from({ length: total }, (_, i) => ({
        ...seed,
        id: 50_000 + i,
        dateStr: `第${String(Math.floor(i / 10) + 1).padStart(2, '0')}组`,
        userName: `申请人${i + 1}`,
      }));
      await route.fulfill({ response, json: reply });
    });
    await openHomeAs(page, 'wangjun');
    await page.goto('/leave');
    const rows = page.locator('app-leave-page .leave-row');
    await expect(rows.first()).toBeVisible();
    const first = await rows.count();
    // The bounds show that the first slice is more than one section but not the whole list.
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(total);

    const seen = await scrollUntilDrawn(page, 'app-leave-page', 'app-leave-page .leave-row', total);
    expect(seen[seen.length - 1]).toBe(total);
    // Three distinct counts need at least one step between the first slice and the full 300, so a
    // list that drew all the rest at once would fail.
    expect(new Set(seen).size).toBeGreaterThan(2);
    await expect(rows.last().locator('.row-title')).toHaveText(new RegExp(`^申请人${total}（`));
    await expect(page.locator('app-leave-page .plain-heading')).toHaveCount(total / 10);

    // Half-way through a section, its heading sits at the top of the scrolled area.
    const section = page.locator('app-leave-page .leave-section').nth(14);
    // Index 14 counts from zero, so this is the fifteenth section, the one headed 第15组.
    const pinned = await page.locator('app-leave-page ion-content').evaluate(async (content: HTMLIonContentElement, index) => {
      const scroller = await content.getScrollElement();
      const target = content.querySelectorAll<HTMLElement>('.leave-section')[index];
      // Brings the section's top to the top of the scroller and then goes 200 px further. A
      // heading that was not pinned would end up at about -200 instead of 0.
      scroller.scrollTop += target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + 200;
      await new Promise((done) => requestAnimationFrame(done));
      return target.querySelector('.plain-heading')!.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }, 14);
    expect(Math.abs(pinned)).toBeLessThan(1);
    await expect(section.locator('.plain-heading')).toHaveText('第15组');
  });

  test('the notice list asks for the next page only once every notice it holds is drawn and the end is reached', async ({ page }) => {
    const total = 200;
    const begins: string[] = [];
    await page.route(/\/appNotice\?/, async (route) => {
      const begin = new URL(route.request().url()).searchParams.get('begin')!;
      begins.push(begin);
      // Ten notices a day, newest first: index 0 falls on 2026-01-28 and index 199 on 2026-01-09.
      const day = (i: number) => `2026-01-${String(28 - Math.floor(i / 10)).padStart(2, '0')}`;
      const noticeList =
        begin === '0'
          ? Array.from({ length: total }, (_, i) => ({ id: total - i, dateStr: day(i), timeStr: '09:00', title: `长列表通知${i + 1}`, status: 1, type: 0, content: '<p>正文</p>' }))
          : [];
      await route.fulfill({ json: { resultCode: 0, noticeList } });
    });
    await openHomeAs(page, 'zhangwei');
    await page.goto('/app/tabs/notice');
    const rows = page.locator('app-notice-page ion-item-sliding');
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThan(total);

    await scrollToEnd(page, 'app-notice-page');
    // Leaves time for a request sent too early to show up before the check that there was none.
    await page.waitForTimeout(300);
    // The end of the drawn slice is not the end of the list: no further page yet.
    expect(begins.filter((b) => b !== '0')).toEqual([]);

    const seen = await scrollUntilDrawn(page, 'app-notice-page', 'app-notice-page ion-item-sliding', total);
    expect(seen[seen.length - 1]).toBe(total);
    await expect(rows.last().locator('.title')).toHaveText(`长列表通知${total}`);
    await scrollToEnd(page, 'app-notice-page');
    // The next page starts at the number of notices held, here 200. The route answers it with an
    // empty list, so the row count stays put.
    await expect.poll(() => begins.filter((b) => b !== '0')).toContain(String(total));
  });
});
