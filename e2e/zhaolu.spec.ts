/*
 * Drives the recruitment review as several reviewers, from the list through its filter to one
 * application and its decision. Each test logs in through openReviewList, and those that need a
 * record go on with openFirst, which returns the applicant's name for later lookups. The small
 * locator functions search the page afresh at each use, so they keep working after the list
 * reloads. Network listeners and a changed server response are put in place before the step they
 * are to catch.
 */
import { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, homeTile, openHome, test } from './support/fixtures';

/**
 * Written as an escape because a no-break space looks like an ordinary one in the source.
 */
const NB = '\u00a0';

/**
 * Opens the review list from the home grid while logged out: the server's -1
 * sends the app to the login screen, which returns to the list after logging
 * in, and the list reloads on the login.
 */
async function openReviewList(page: Page, login: string): Promise<void> {
  await openHome(page);
  const tile = homeTile(page, '招录审核');
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.locator('app-verify-page ion-title')).toHaveText('招录审批');
  const form = page.locator('app-login-page');
  await form.locator('ion-input[data-test=username] input').fill(login);
  await form.locator('ion-input[data-test=password] input').fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: '登录' }).click();
  // The login screen has to leave before the rows are used, since it lies over the list.
  await expect(form).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
}

const list = (page: Page) => page.locator('app-verify-page');
const rows = (page: Page) => list(page).locator('.zhaolu-row');
const badges = (page: Page) => list(page).locator('app-condition-header ion-badge');
const detail = (page: Page) => page.locator('app-verify-detail-page');

/** Picks a grade in the filter dialog and confirms it. */
async function chooseGrade(page: Page, grade: string): Promise<void> {
  await list(page).locator('[data-test=verify-filter]').click();
  const dialog = page.locator('app-verify-filter-page');
  await expect(dialog.locator('ion-title')).toHaveText('招录筛选');
  await dialog.locator('ion-select[data-test=filter-grade]').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: grade }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  // The choice alert lies over the dialog, and the dialog over the list. Each is waited out, so
  // the next tap lands on its target and the caller does not read a list that is still covered.
  await expect(alert).toHaveCount(0);
  await dialog.locator('[data-test=filter-apply]').click();
  await expect(dialog).toHaveCount(0);
}

/** Opens the first row of the list whose status badge reads `status`. */
async function openFirst(page: Page, status: string): Promise<string> {
  // Rows without a badge never match, so the status asked for must be one the list shows.
  const row = rows(page).filter({ has: page.locator('.state', { hasText: status }) }).first();
  // The name is read before the tap and compared with the heading afterwards, which proves that
  // the detail belongs to the tapped row.
  const name = (await row.locator('.name').textContent())!.trim();
  await row.click();
  await expect(detail(page).locator('.head h2')).toHaveText(name);
  return name;
}

test.describe('recruitment review', () => {
  test('a reviewer sees the own programme by grade and filters to another grade and an empty one', async ({ page }) => {
    await openReviewList(page, 'tangjie');
    await expect(badges(page).first()).toHaveText('住院医师培训');
    await expect(badges(page).nth(1)).toHaveText(/^\d{4}届$/);
    const newest = (await badges(page).nth(1).textContent())!.trim();
    // The year comes from the badge, not from the clock: "2024届" gives 2024, and the next filters
    // then ask for 2023届 and 2022届.
    const year = Number(newest.slice(0, 4));
    await expect(rows(page)).toHaveCount(10);
    // A list of expectations fixes the number and order of the lines as well: exactly five, with
    // the grade second.
    await expect(rows(page).first().locator('.row-line')).toHaveText([/^电话：1\d{10}$/, `界别：${newest}`, /^专业：/, /^学员类型：/, /^更新时间：/]);
    // State 7 shows no badge; 5 and 51 show none outside the postgraduate programme.
    await expect(list(page).locator('.zhaolu-row .state')).toHaveCount(7);

    await chooseGrade(page, `${year - 1}届`);
    await expect(badges(page).nth(1)).toHaveText(`${year - 1}届`);
    await expect(rows(page)).toHaveCount(3);
    // Three equal entries ask for one grade line in each of the three rows, all of the chosen
    // grade.
    await expect(rows(page).locator('.row-line').filter({ hasText: '界别：' })).toHaveText(Array(3).fill(`界别：${year - 1}届`));

    await chooseGrade(page, `${year - 2}届`);
    await expect(list(page).getByText('没有查询到相应的招录信息！')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);

    // Cancelling keeps the grade and the list.
    await badges(page).first().click();
    // The tap above was on a header badge, which opens the same dialog as the filter button.
    const dialog = page.locator('app-verify-filter-page');
    await dialog.locator('[data-test=filter-cancel]').click();
    await expect(dialog).toHaveCount(0);
    await expect(badges(page).nth(1)).toHaveText(`${year - 2}届`);
  });

  test('the reviewer of the current step passes an application with an opinion and sees the progress move on', async ({ page }) => {
    await openReviewList(page, 'tangjie');
    const name = await openFirst(page, '待审核');
    const d = detail(page);
    await expect(d.locator('[data-section]')).toHaveText([/^基本信息/, /^报名信息/, /^学习经历/, /^工作经历/, /^临床型研究生期间轮科经历/, /^住院医师培训经历/, /^银行账号信息（中国工商银行）/, /^审核进度/]);
    await expect(d.locator('[data-section=基本信息]')).toContainText(`性${NB.repeat(7)}别：`);
    // Row 1 is the applicant's own submission, row 2 the first review and row 3 the second. The
    // cells follow each other without a space, so a row reads as one string.
    await expect(d.locator('.progress-row').nth(1)).toHaveText(`${name}提交审核${name}等待审核`);
    await expect(d.locator('.progress-row').nth(2)).toHaveText(`科教科初审唐杰${NB}审核中`);
    await expect(d.locator('[data-test=decision]')).toHaveCount(1);

    await d.locator('[data-test=opinion] textarea').fill('材料齐全，同意进入复审');
    await d.locator('[data-test=pass]').click();
    await expect(page.locator('ion-toast').filter({ hasText: '审核通过，已提交' })).toHaveCount(1);
    await expect(d.locator('.progress-row').nth(2)).toHaveText(`科教科初审唐杰${NB}通过`);
    await expect(d.locator('.progress-row').nth(3)).toHaveText(`科教科复审冯雪${NB}审核中`);
    // The next step belongs to another reviewer, so the decision block leaves together with the
    // step.
    await expect(d.locator('[data-test=decision]')).toHaveCount(0);

    // Shown again after the decision, the list loads once and shows the state the server now gives.
    const lists: string[] = [];
    // Added after the decision and before going back, so only the requests of the return and of
    // the later search are recorded. Keeping just the path makes them comparable without their
    // parameters.
    page.on('request', (r) => {
      if (/\/appZhaoluList(Search)?\?/.test(r.url())) lists.push(new URL(r.url()).pathname);
    });
    await d.locator('ion-back-button').click();
    const row = rows(page).filter({ hasText: name });
    await expect(row.locator('.state')).toHaveText('审核中');
    // The new state is already on the screen, so the request that brought it has been recorded and
    // no polling is needed.
    expect(lists).toEqual(['/appZhaoluList']);
    // Confirming the same grade searches again.
    await chooseGrade(page, (await badges(page).nth(1).textContent())!.trim());
    await expect.poll(() => lists).toEqual(['/appZhaoluList', '/appZhaoluListSearch']);
    await expect(row.locator('.state')).toHaveText('审核中');
  });

  test('the progress table keeps its three columns inside the screen with long step and actor names', async ({ page }) => {
    // The 26 letters at the end offer no place to break a line, so a cell that does not force a
    // wrap would grow past its column.
    const token = 'ZL-FLOW-NODE-0123456789-ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    // The real answer is fetched and only its flow is altered, so the applicant's name that
    // openFirst compares stays as it was. The route must be in place before the detail is opened.
    await page.route('**/appZhaoluDetail*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.flow.nodeList[0].name += `（含编号${token}）`;
      body.flow.nodeList[0].actorList[0].userLite.name += token;
      await route.fulfill({ response, json: body });
    });
    await openReviewList(page, 'tangjie');
    await openFirst(page, '待审核');
    const table = detail(page).locator('.progress-table');
    // evaluateAll takes what is there without waiting, and with no cells the loop below would
    // check nothing, so a row has to be shown first.
    await expect(table.locator('.progress-row').nth(2)).toContainText('审核中');
    const right = await table.evaluate((t) => t.getBoundingClientRect().right);
    const cells = await table.locator('.progress-row span').evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect().right));
    for (const edge of cells) {
      // Half a pixel is allowed for fractional positions.
      expect(edge).toBeLessThanOrEqual(right + 0.5);
    }
    // The first column holds half the width, the others a quarter each.
    const widths = await table.locator('.progress-row').nth(2).locator('span').evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect().width));
    // In a table of 400 px the columns are 200, 100 and 100, and 200 exceeds 170. Three equal
    // columns would fail.
    expect(widths[0]).toBeGreaterThan(widths[1] * 1.7);
    expect(Math.abs(widths[1] - widths[2])).toBeLessThan(2);
  });

  test('a reviewer who is not the current actor sees the record but no decision block', async ({ page }) => {
    await openReviewList(page, 'fengxue');
    await openFirst(page, '待审核');
    const d = detail(page);
    // Waiting for the progress first matters: on a detail that has not loaded yet, a count of 0
    // decision blocks would pass at once.
    await expect(d.locator('.progress-row').nth(2)).toContainText('审核中');
    await expect(d.locator('[data-section=审核进度]')).toContainText('审批编号：');
    await expect(d.locator('[data-test=decision]')).toHaveCount(0);
  });

  test('a further-study reviewer reads a programme 6 application with its own sections', async ({ page }) => {
    await openReviewList(page, 'panfeng');
    await expect(badges(page).first()).toHaveText('进修管理');
    await expect(rows(page).first().locator('.row-line')).toHaveText([/^电话：/, /^界别：/, /^进修科别：/, /^开始时间：/, /^更新时间：/]);
    // The status is 审核中 here, not 待审核: the record opens in full, and the last check expects no
    // decision block.
    await openFirst(page, '审核中');
    const d = detail(page);
    // Six sections in this order, where the residency record above has eight.
    await expect(d.locator('[data-section]')).toHaveText([/^基本信息/, /^报名信息/, /^选送单位信息/, /^学习、工作经历/, /^银行账号信息/, /^审核进度/]);
    await expect(d.locator('[data-free-text]')).toHaveCount(4);
    await expect(d.locator('[data-section=报名信息]')).toContainText('申请进修起止时间：');
    await expect(d.locator('[data-section=报名信息]')).toContainText(/ 至 /);
    await expect(d.locator('[data-section=选送单位信息] img.scan')).toHaveCount(1);
    await expect(d.locator('[data-test=decision]')).toHaveCount(0);
  });
});
