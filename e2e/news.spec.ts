/*
 * Drives the news list and the article screen in a browser against the demo data. The first test
 * follows one article from its row to the detail screen and back, with a request log that starts
 * before the first page load and is judged only at the end. The other two open a picture that
 * carries its own data and an id the server does not know.
 */
import type { Page } from '@playwright/test';
import { expect, openHome, test } from './support/fixtures';

// These tests only read the demo data: one server per worker.
test.use({ sharedServer: true });

/** The toast showing this message (toasts of earlier messages may still be up). */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('news', () => {
  test('the list opens an article whose pictures load from the server; no request carries a loginId', async ({ page, server }) => {
    const requests: string[] = [];
    // Registered before the first navigation, so the log also holds what the app asks for while it
    // starts.
    page.on('request', (r) => requests.push(r.url()));
    await openHome(page);
    await page.goto('/news');
    const rows = page.locator('app-news-page [data-test=news-row]');
    await expect(rows).toHaveCount(12);
    await expect(rows.first().locator('.title')).toHaveText('我院召开住院医师规范化培训结业考核动员会');
    const listedTime = await rows.first().locator('.time').textContent();
    expect(listedTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await rows.first().click();
    const detail = page.locator('app-news-detail-page');
    await expect(page).toHaveURL(/\/news-detail\?id=\d+$/);
    await expect(detail.locator('.title')).toHaveText('我院召开住院医师规范化培训结业考核动员会');
    // The list's "2026-03-09 14:05:09" becomes "2026-3-9 14:05:09" (same zone on both sides here).
    const [date, clock] = listedTime!.split(' ');
    // Number drops the leading zeros of month and day; the clock part stays a string and keeps its
    // own.
    const [y, m, d] = date.split('-').map(Number);
    await expect(detail.locator('.date-line')).toHaveText(`${y}-${m}-${d} ${clock}\u00a0\u00a0\u00a0作者：科教科`);

    const picture = detail.locator('.content img').first();
    await expect(picture).toHaveAttribute('src', `${server.url}upload/article/lecture-hall.svg`);
    // A picture that failed to load is complete too, but with a naturalWidth of 0, so the width is
    // what proves that it was drawn.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    // Back on the list: shown as loaded, not fetched again.
    await detail.locator('ion-back-button').click();
    await expect(rows).toHaveCount(12);
    // The capital letter after /app keeps server calls such as /appArticleList and drops screen
    // addresses such as /app/tabs/home.
    const ops = requests.filter((u) => /\/app[A-Z]/.test(u));
    expect(ops.filter((u) => u.includes('/appArticleList'))).toHaveLength(1);
    expect(ops.filter((u) => u.includes('/appArticleView'))).toHaveLength(1);
    // An empty result would also pass with no article request at all; the two counts before it
    // rule that out.
    expect(ops.filter((u) => /appArticle/.test(u) && u.includes('loginId'))).toEqual([]);
  });

  test('a picture with an absolute address is left as it is and shows', async ({ page }) => {
    await openHome(page);
    await page.goto('/news');
    await page.locator('[data-test=news-row]', { hasText: '图书馆新增医学电子资源数据库试用' }).click();
    const picture = page.locator('app-news-detail-page .content img');
    await expect(picture).toHaveCount(1);
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  });

  test('an unknown article shows the server message and nothing below the title bar', async ({ page }) => {
    await openHome(page);
    await page.goto('/news-detail?id=99999');
    await expect(toast(page, '文章不存在或已被删除')).toHaveCount(1);
    await expect(page.locator('app-news-detail-page ion-title')).toHaveText('新闻详情');
    // Checked after the toast: before the reply there would be no article either, and the check
    // would prove nothing.
    await expect(page.locator('app-news-detail-page article')).toHaveCount(0);
  });
});
