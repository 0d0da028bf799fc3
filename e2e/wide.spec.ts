import { Page } from '@playwright/test';
import { expect, loginAs, openHome, test } from './support/fixtures';

const DESK = { width: 1280, height: 800 };

/** Where the home screen's second section ends, and where the tab bar begins. */
async function secondSectionAndTabBar(page: Page): Promise<{ sectionBottom: number; barTop: number }> {
  const section = (await page.locator('app-home-page section.tiles').last().boundingBox())!;
  const bar = (await page.locator('ion-tab-bar').boundingBox())!;
  return { sectionBottom: section.y + section.height, barTop: bar.y };
}

test.describe('wide screens', () => {
  for (const size of [DESK, { width: 1024, height: 600 }, { width: 390, height: 844 }]) {
    test(`home at ${size.width} × ${size.height}: the second section ends above the tab bar`, async ({ page }) => {
      await page.setViewportSize(size);
      await openHome(page);
      await expect.poll(async () => {
        const { sectionBottom, barTop } = await secondSectionAndTabBar(page);
        return sectionBottom <= barTop;
      }).toBe(true);
    });
  }

  test('home at phone size keeps its pictures at 40 % of a cell', async ({ page }) => {
    await openHome(page);
    const cell = (await page.locator('app-home-page .cell').first().boundingBox())!;
    const img = (await page.locator('app-home-page .cell img').first().boundingBox())!;
    expect(img.width).toBeCloseTo(cell.width * 0.4, 0);
  });

  test('a long notice and a long article keep a readable measure, centred', async ({ page }) => {
    await page.setViewportSize(DESK);
    await openHome(page);
    await loginAs(page, 'zhangwei');
    const measured = async (host: string, parts: string[]) => {
      const content = (await page.locator(`${host} ion-content`).boundingBox())!;
      for (const part of parts) {
        const box = (await page.locator(`${host} ${part}`).first().boundingBox())!;
        expect(box.width, part).toBeLessThanOrEqual(42 * 16);
        expect(box.width, part).toBeGreaterThan(300);
        // Centred in the screen area.
        expect(Math.abs(box.x + box.width / 2 - (content.x + content.width / 2)), part).toBeLessThan(20);
      }
    };
    await page.goto('/app/tabs/notice');
    await page.locator('app-notice-page ion-item-sliding ion-item').first().click();
    await expect(page.locator('app-notice-detail-page .content')).toBeVisible();
    await measured('app-notice-detail-page', ['.title', '.content']);

    await page.goto('/news');
    await page.locator('[data-test=news-row]').first().click();
    await expect(page.locator('app-news-detail-page .article')).toBeVisible();
    await measured('app-news-detail-page', ['.article']);
  });
});
