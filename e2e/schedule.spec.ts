/*
 * Checks the rotation schedule screen as it appears to managers of three kinds, to a trainee and
 * to a user without a schedule. Each test logs in through openSchedule, and the login decides
 * which view and which filter fields appear. Managers change conditions with choose and send them
 * with applyFilter; the tests then compare the badges, the rows and the search request. Nothing is
 * written, so the tests can share a server.
 */
import { Page } from '@playwright/test';
import { expect, homeTile, openHomeAs, test } from './support/fixtures';
import { seedYear } from './support/seed-clock';

// These tests only read the demo data: one server per worker. Cohorts are counted from the current
// year: the page's clock stands at the seed's moment.
test.use({ sharedServer: true, clockAtSeed: true });

async function openSchedule(page: Page, login: string): Promise<void> {
  await openHomeAs(page, login);
  const tile = homeTile(page, '轮转排班');
  // The tile may lie below the visible part of the home screen.
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.locator('app-schedule-page ion-title')).toHaveText('轮转排班');
}

const list = (page: Page) => page.locator('app-schedule-page');
const badges = (page: Page) => list(page).locator('app-condition-header ion-badge');
const rows = (page: Page) => list(page).locator('.trainees .trainee-row');
const names = (page: Page) => rows(page).locator('.trainee-name .badge');

/** Picks an option of a drop-down of the open filter dialog and takes it with the alert's "确定". */
async function choose(page: Page, condition: string, option: string): Promise<void> {
  // The condition is the ending of the drop-down's data-test value, such as trainType or grade.
  // The option matches as a substring, so it must fit a single radio button. This confirms only
  // the alert; the filter dialog stays open until applyFilter.
  await page.locator(`app-schedule-filter-page ion-select[data-test=filter-${condition}]`).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
}

async function applyFilter(page: Page): Promise<void> {
  const dialog = page.locator('app-schedule-filter-page');
  // The dialog has its own 确定, apart from the one in the alert. Waiting for the dialog to go keeps
  // the next step from clicking into it.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('rotation schedules', () => {
  test('a manager of 本科生教育 searches by internship type and opens a trainee', async ({ page }) => {
    await openSchedule(page, 'xuqing');
    // The cohort is worked out from the seed's year: with a seed in 2026 the second badge reads
    // 2025.
    await expect(badges(page)).toHaveText(['本科生教育', `${seedYear() - 1}`, '五年制实习', '所有学生类型']);
    await expect(names(page)).toHaveText(['吴昊']);
    await expect(rows(page).first()).toContainText('电话：13800138109');
    await expect(rows(page).first()).toContainText('学号：S20210421');

    // A badge opens the filter as well as the options button.
    await badges(page).nth(2).click();
    const dialog = page.locator('app-schedule-filter-page');
    await expect(dialog.locator('ion-title')).toHaveText('轮转排班筛选');
    await expect(dialog.locator('ion-select .label-text')).toHaveText(['实习类型：', '届别：', '学生类型：']);
    await choose(page, 'trainType', '五年制见习');
    // Set up before the filter is applied, as the search may leave at once.
    const searched = page.waitForRequest(/appScheduleSearch/);
    await applyFilter(page);
    const url = new URL((await searched).url());
    // Compares the listed parameters and lets others pass. trainType is 2 for the option just
    // picked. The dialog has no drop-down for numOfYears, school and sex, yet they are sent as
    // ALL.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      edu: '5', trainType: '2', grade: `${seedYear() - 1}`, studentType: 'ALL', numOfYears: 'ALL', school: 'ALL', sex: 'ALL',
    });
    await expect(names(page)).toHaveText(['郑爽']);
    await expect(badges(page).nth(2)).toHaveText('五年制见习');

    await rows(page).first().click();
    const detail = page.locator('app-schedule-detail-page');
    await expect(detail.locator('ion-title')).toHaveText('轮转详情');
    // The detail address takes over edu and trainType from the search, so the trainee opens with
    // the schedule of the type that was filtered.
    await expect(page).toHaveURL(/schedule-detail\?userId=10110&edu=5&trainType=2$/);
    await expect(detail.locator('app-trainee-label .trainee-name')).toHaveText('郑爽');
    await expect(detail.locator('li.rotation').first().locator('h3')).toHaveText(/^\d{4}-\d\d-\d\d 至 \d{4}-\d\d-\d\d$/);
    await expect(detail.locator('.type-line').filter({ hasText: '科室：' }).first()).toContainText('病区：');

    // Back on the list, nothing is reloaded and the search stays.
    await detail.locator('ion-back-button').click();
    await expect(names(page)).toHaveText(['郑爽']);
  });

  test('a manager of 护理教学 picks a two-year cohort', async ({ page }) => {
    await openSchedule(page, 'zhaomin');
    // Here a cohort spans two years: a seed in 2026 gives 2025-2026, and the choice made below is
    // 2024-2025.
    await expect(badges(page)).toHaveText(['护理教学', `${seedYear() - 1}-${seedYear()}`, '所有学校']);
    await expect(names(page)).toHaveText(['王芳']);

    await list(page).locator('[data-test=filter]').click();
    const dialog = page.locator('app-schedule-filter-page');
    await expect(dialog.locator('ion-select')).toHaveCount(2);
    await expect(dialog.locator('ion-select .label-text')).toHaveText(['学校', '届别：']);
    await choose(page, 'grade', `${seedYear() - 2}-${seedYear() - 1}`);
    await applyFilter(page);
    await expect(badges(page).nth(1)).toHaveText(`${seedYear() - 2}-${seedYear() - 1}`);
    await expect(names(page)).toHaveText(['刘洋']);

    // A school with nobody of that cohort: the empty line under the header.
    await list(page).locator('[data-test=filter]').click();
    // Only the school changes; the cohort picked before still applies, and it is both together
    // that leave no trainee.
    await choose(page, 'school', '海南医学院');
    await applyFilter(page);
    await expect(badges(page).nth(2)).toHaveText('海南医学院');
    await expect(list(page).getByText('没有查询到相应的排班信息！')).toBeVisible();

    // "取消" changes nothing.
    await list(page).locator('[data-test=filter]').click();
    // A value picked in the dialog must stay there until the dialog is confirmed, so the badge
    // below still names the old school.
    await choose(page, 'school', '全部');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(badges(page).nth(2)).toHaveText('海南医学院');
  });

  test('a manager of 进修管理 lists, searches without conditions and opens a trainee', async ({ page }) => {
    await openSchedule(page, 'guoqiang');
    // Both trainees are listed before any search, and the search without conditions below must
    // give the same two.
    await expect(names(page)).toHaveText(['孙涛', '马丽']);
    await expect(list(page).locator('app-condition-header')).toContainText('查询条件');
    await expect(badges(page)).toHaveCount(0);

    // A double tap opens one dialog, with no fields.
    await list(page).locator('[data-test=filter]').dblclick();
    const dialog = page.locator('app-schedule-filter-page');
    await expect(dialog.locator('ion-title')).toHaveText('轮转排班筛选');
    await expect(dialog).toHaveCount(1);
    await expect(dialog.locator('ion-select')).toHaveCount(0);
    await expect(dialog.getByText('筛选条件')).toHaveCount(0);
    const searched = page.waitForRequest(/appScheduleSearch/);
    await applyFilter(page);
    const url = new URL((await searched).url());
    // With nothing to choose, grade goes out as an empty string and the other conditions as ALL,
    // while edu and trainType are still set.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      edu: '6', trainType: '1', grade: '', studentType: 'ALL', numOfYears: 'ALL', school: 'ALL', sex: 'ALL',
    });
    await expect(names(page)).toHaveText(['孙涛', '马丽']);
    await expect(badges(page)).toHaveCount(0);

    await rows(page).nth(1).click();
    const detail = page.locator('app-schedule-detail-page');
    await expect(page).toHaveURL(/schedule-detail\?userId=10112&edu=6&trainType=1$/);
    await expect(detail.locator('app-trainee-label .trainee-name')).toHaveText('马丽');
    // The anchors accept only lines made up of 请假： and one word without spaces, so longer lines
    // that merely mention leave are not counted.
    await expect(detail.locator('.type-line').filter({ hasText: /^请假：\S+$/ })).toHaveCount(2);
  });

  test('a trainee sees the own schedule', async ({ page }) => {
    await openSchedule(page, 'zhangwei');
    // For a trainee the list page holds the detail view itself, without a list to choose from.
    const view = list(page).locator('app-schedule-detail-view');
    await expect(view.locator('app-trainee-label .trainee-name')).toHaveText('张伟');
    await expect(view.locator('app-trainee-label')).toContainText('学号：S20230115');
    const lines = view.locator('.type-line');
    await expect(lines.filter({ hasText: '学习' })).toHaveCount(1);
    // Waits until at least one such line is there; the exact number is left open.
    await expect(lines.filter({ hasText: /^请假：\S+$/ })).not.toHaveCount(0);
    await expect(lines.filter({ hasText: '科室：' })).toHaveCount(3);
    // The header and filter are looked for after the schedule has appeared, when their absence no
    // longer means that the page is still loading.
    await expect(list(page).locator('app-condition-header')).toHaveCount(0);
    await expect(list(page).locator('[data-test=filter]')).toHaveCount(0);
  });

  test('a user without a schedule is told so', async ({ page }) => {
    await openSchedule(page, 'linwei');
    await expect(list(page).getByText('没有查询到您的排班信息！')).toBeVisible();
  });
});
