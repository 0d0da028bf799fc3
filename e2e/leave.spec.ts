/*
 * Follows leave requests through list, filter, detail and decision, once as an approver and once
 * as a trainee, and then combines several conditions. The locator helpers take the page and are
 * resolved anew at each use, so they stay valid across navigation. Opening the list comes first;
 * filter then opens the dialog, lets choose set each field, and closes it. Expected years derive
 * from the seed's clock, and row counts are read from the page and compared before and after a
 * step.
 */
import { Page } from '@playwright/test';
import { expect, homeTile, openHomeAs, test } from './support/fixtures';
import { seedYear } from './support/seed-clock';

// The list opens on the current year: the page's clock stands at the seed's moment.
test.use({ clockAtSeed: true });
/**
 * A string, because badges, options and the query hold the year as text.
 */
const thisYear = () => String(seedYear());

/** From the home tab, as the user would. */
async function openLeaveList(page: Page): Promise<void> {
  await homeTile(page, '请假与审批').click();
  await expect(page.locator('app-leave-page ion-title')).toHaveText('请假与审批');
}

const list = (page: Page) => page.locator('app-leave-page');
const badges = (page: Page) => list(page).locator('app-condition-header ion-badge');
const rows = (page: Page) => list(page).locator('.leave-row');
const detail = (page: Page) => page.locator('app-leave-detail-page');

/** Picks an option in one of the filter's choice fields through its own dialog. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.locator(`app-leave-filter-page ion-select[data-test=filter-${field}]`).click();
  const alert = page.locator('ion-alert');
  // Anchored at both ends, so that option 1 does not also pick 10, 11 or 12. The option goes into
  // the pattern unescaped and must hold no characters special to a regular expression.
  await alert.locator('button.alert-radio-button', { hasText: new RegExp(`^${option}$`) }).click();
  await alert.locator('button.alert-button', { hasText: '确定' }).click();
  // Waits until the dialog is gone: the next call looks for ion-alert again and must not meet this
  // one.
  await expect(alert).toHaveCount(0);
}

/**
 * Choices are made in the order given. With confirm false they are still made, then dropped with
 * 取消, and either way the call returns only once the dialog has closed.
 */
async function filter(page: Page, choices: [field: string, option: string][], confirm = true): Promise<void> {
  await list(page).locator('[data-test=leave-filter]').click();
  const dialog = page.locator('app-leave-filter-page');
  await expect(dialog.locator('ion-title')).toHaveText('请假筛选');
  for (const [field, option] of choices) await choose(page, field, option);
  await dialog.locator('ion-button', { hasText: confirm ? '确定' : '取消' }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('leave requests', () => {
  test('an approver filters, opens a pending request, agrees and returns; the list loads once and no longer lists it as pending', async ({ page }) => {
    await openHomeAs(page, 'wangjun');
    await openLeaveList(page);
    await expect(badges(page)).toHaveText([thisYear(), '所有月份', '所有请假类型', '所有状态']);
    // count() does not wait, so a first row must be there before the total is taken.
    await expect(rows(page).first()).toBeVisible();
    const everything = await rows(page).count();

    // "取消" keeps the conditions and the rows.
    await filter(page, [['leaveStatus', '已撤销']], false);
    await expect(badges(page).last()).toHaveText('所有状态');
    await expect(rows(page)).toHaveCount(everything);

    await filter(page, [['leaveStatus', '等待审批']]);
    await expect(badges(page)).toHaveText([thisYear(), '所有月份', '所有请假类型', '等待审批']);
    // Holds the test until the filtered rows have replaced the full list; otherwise the next count
    // could still read the old ones.
    await expect(rows(page)).not.toHaveCount(everything);
    const pending = await rows(page).count();
    // More than one, because approving takes one away and the last part of the test still needs a
    // row to open.
    expect(pending).toBeGreaterThan(1);
    await expect(rows(page).locator('.badge')).toHaveText(Array(pending).fill('等待审批'));

    const row = rows(page).filter({ hasText: '张伟（病假）' });
    await row.click();
    await expect(detail(page).locator('ion-title')).toHaveText('请假详情');
    await expect(page).toHaveURL(/\/leave-detail\/\d+$/);
    await expect(detail(page).locator('.applicant h2')).toHaveText('张伟');
    await expect(detail(page).locator('.applicant .badge')).toHaveText('等待审批');
    // 张伟 has no picture of his own.
    await expect(detail(page).locator('img.head')).toHaveAttribute('src', '/assets/img/head.jpg');
    await expect(detail(page).locator('.line').first()).toContainText('申请时间：');
    // nth counts from zero, so this is the fifth line.
    await expect(detail(page).locator('.line').nth(4)).toHaveText('请假类型：病假');
    const attachments = detail(page).locator('img.attachment');
    await expect(attachments).toHaveCount(2);
    for (const img of await attachments.all()) {
      // complete is also true for a picture that failed to load; only a natural width above zero
      // shows that it was decoded.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    }
    await expect(detail(page).locator('.actions ion-button')).toHaveText(['拒绝', '同意']);

    const lists: string[] = [];
    // Registered after the filtering above, so the array holds only the list requests sent from
    // the decision on.
    page.on('request', (r) => {
      // The session's loginId changes from run to run and is cut out, which lets the rest of the
      // query be compared literally, order included.
      if (r.url().includes('/appAsk4leaveList?')) lists.push(new URL(r.url()).search.replace(/&loginId=[^&]*/, ''));
    });
    await detail(page).locator('ion-button', { hasText: '同意' }).click();
    await expect(page.locator('ion-toast')).toContainText('已同意该请假申请');
    await expect(page).toHaveURL(/\/leave$/);
    await expect(list(page).locator('ion-title')).toBeVisible();
    // Shown again after the decision, the list loads once with its conditions and shows what the server says:
    // the request is no longer among the pending ones.
    await expect(rows(page)).toHaveCount(pending - 1);
    await expect(rows(page).filter({ hasText: '张伟（病假）' })).toHaveCount(0);
    // URL.search keeps its percent-encoding, so the expected status is encoded too. A single entry
    // proves a single load.
    expect(lists).toEqual([`?year=${thisYear()}&month=ALL&leaveType=ALL&leaveStatus=${encodeURIComponent('等待审批')}`]);

    // Any other return loads nothing.
    await rows(page).first().click();
    await expect(detail(page).locator('ion-title')).toHaveText('请假详情');
    await page.goBack();
    await expect(page).toHaveURL(/\/leave$/);
    await expect(rows(page)).toHaveCount(pending - 1);
    // The same array as before: still one entry means that going back sent no further list
    // request.
    expect(lists).toHaveLength(1);
  });

  test('a trainee sees the own requests without decision buttons; a month without requests is empty', async ({ page }) => {
    await openHomeAs(page, 'zhangwei');
    await openLeaveList(page);
    await expect(rows(page).first()).toBeVisible();
    const headings = await rows(page).locator('.row-title').allTextContents();
    expect(headings.length).toBeGreaterThan(2);
    // Each heading must begin with the trainee's own name, so one request of somebody else fails
    // the test.
    for (const h of headings) expect(h).toMatch(/^张伟（.+）$/);

    await rows(page).filter({ has: page.locator('.badge', { hasText: '等待审批' }) }).first().click();
    await expect(detail(page).locator('.applicant h2')).toHaveText('张伟');
    await expect(detail(page).locator('.line')).toHaveCount(9);
    await expect(detail(page).locator('.actions')).toHaveCount(0);
    await detail(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/leave$/);

    // A double tap on the options button opens one dialog, which one "取消" closes.
    await list(page).locator('[data-test=leave-filter]').dblclick();
    await expect(page.locator('app-leave-filter-page ion-title')).toHaveText('请假筛选');
    // Counts the overlays themselves: a second dialog stacked behind the first would make this 2.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await page.locator('app-leave-filter-page ion-button', { hasText: '取消' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // A year after the seed's, where the test expects no requests: with a seed year of 2025,
    // December 2026.
    const nextYear = String(Number(thisYear()) + 1);
    await filter(page, [['year', nextYear], ['month', '12']]);
    await expect(badges(page)).toHaveText([nextYear, '12月', '所有请假类型', '所有状态']);
    await expect(list(page).locator('.empty')).toHaveText('没有内容');
    await expect(rows(page)).toHaveCount(0);
  });

  test('conditions on year, month and type together: last year\'s December annual leave under its date', async ({ page }) => {
    await openHomeAs(page, 'wangjun');
    await openLeaveList(page);
    const lastYear = String(Number(thisYear()) - 1);
    await filter(page, [['year', lastYear], ['month', '12'], ['leaveType', '年假']]);
    await expect(badges(page)).toHaveText([lastYear, '12月', '年假', '所有状态']);
    await expect(rows(page)).toHaveCount(1);
    // An array of one pattern also demands exactly one heading. For last year 2024 it accepts
    // 2024-12-05 but neither another month nor further text.
    await expect(list(page).locator('.plain-heading')).toHaveText([new RegExp(`^${lastYear}-12-\\d\\d$`)]);
    await expect(rows(page).locator('.row-sub')).toContainText(' 至 ');
  });
});
