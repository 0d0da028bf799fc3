/*
 * Checks the course list by role, signing up and cancelling, and the filter dialog. Cards are
 * found by course name and read through their lines and buttons, so a test acts on a card and then
 * looks at the same locator for the result. Tests that only read use the worker's shared server,
 * while the sign-up tests, which change the counts, do not ask for it. Exact names, orders and
 * counts come from the demo data and have to change with it.
 */
import { Locator, Page } from '@playwright/test';
import { expect, loginAs, test } from './support/fixtures';
import { buttonsOf, card, cardNames, list, openLessons, segment, toast } from './support/lessons';

/**
 * The last line of a card, wherever it falls. Meant for cards that show a headcount.
 */
const headcount = (c: Locator) => c.locator('.line').last();
/** The label each selector of the filter shows for its value. */
const shownChoices = (page: Page) => page.locator('app-lesson-filter-page ion-select .select-text');

/** Records the course-list requests the page sends. */
function lessonRequests(page: Page): URL[] {
  // The listener goes on filling the array after it has been returned. It sees nothing sent
  // earlier, so the tests call this after openLessons to leave the first load out.
  const seen: URL[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/appSkillLesson?')) {
      seen.push(new URL(r.url()));
    }
  });
  return seen;
}

test.describe('course list', () => {
  // Only reads: the worker's server.
  test.use({ sharedServer: true });

  test('a trainee sees the groups public first, and "我的课程" shows the courses attended', async ({ page }) => {
    await openLessons(page, 'zhangwei');
    await expect(list(page).locator('app-condition-header ion-badge')).toHaveText(['所有部门', '所有类型', '所有培训对象', '最近1个月']);
    await expect(list(page).locator('.group-heading')).toHaveText(['公共课程', '固定课程', '个人培训', '考试考核']);
    const pub = card(page, '心电图判读入门');
    // Five entries demand exactly five lines in this order. Only the date is left open by the
    // pattern; the hours are fixed.
    await expect(pub.locator('.line')).toHaveText([
      /^时间：\d{4}-\d{2}-\d{2}（星期[日一二三四五六]）14:00-16:00$/,
      '对象：住培医师 — — (1年级) — — 内科',
      '教室：教学楼301',
      '老师：林薇',
      '人数：4/20',
    ]);
    await expect(buttonsOf(pub)).toHaveText(['报名', '签到']);
    await expect(headcount(card(page, '内科学基础理论（一）'))).toHaveText('人数：45');
    await expect(card(page, '床旁带教：心力衰竭患者管理').locator('.line')).toHaveCount(4);

    await segment(page, '我的课程');
    await expect(cardNames(page)).toHaveText(['临床思维与病历书写', '内科学基础理论（一）', '床旁带教：心力衰竭患者管理', '第二季度出科考核']);
    await expect(list(page).locator('.group-heading')).toHaveText(['公共课程', '固定课程', '个人培训', '考试考核']);
    await expect(buttonsOf(card(page, '临床思维与病历书写'))).toHaveText(['取消报名', '签到', '签到']);
  });

  test('the teacher sees the own courses in "我的课程", with "签到二维码" and no sign-up', async ({ page }) => {
    await openLessons(page, 'linwei');
    await segment(page, '我的课程');
    // The full list in order, so a course of another teacher slipping in fails here.
    await expect(cardNames(page)).toHaveText([
      '心电图判读入门', '心肺复苏技能培训', '抗菌药物合理使用', '病理学概论', '床旁带教：心力衰竭患者管理', '专科医师技能考核',
    ]);
    for (const name of ['心电图判读入门', '心肺复苏技能培训', '抗菌药物合理使用']) {
      await expect(buttonsOf(card(page, name))).toHaveText(['签到二维码', '签到']);
    }
    await expect(buttonsOf(card(page, '病理学概论'))).toHaveText(['签到']);
    await segment(page, '所有课程');
    // A course missing from the teacher's own list above: there the sign-up button is offered to a
    // teacher as well.
    await expect(buttonsOf(card(page, '临床思维与病历书写'))).toHaveText(['报名', '签到']);
  });
});

// These tests write to the server. The shared one would not do, because the reading tests expect
// 4/20 on the very course that is signed up for here.
test.describe('sign-up', () => {
  test('signing up and cancelling change the card and the count, as the server keeps them', async ({ page }) => {
    await openLessons(page, 'zhangwei');
    const c = card(page, '心电图判读入门');
    // getByText matches a part of the text. That is unambiguous only before signing up, when no
    // 取消报名 button is on the card.
    await buttonsOf(c).getByText('报名').click();
    await expect(toast(page, '报名成功')).toHaveCount(1);
    await expect(buttonsOf(c)).toHaveText(['取消报名', '签到', '签到']);
    await expect(headcount(c)).toHaveText('人数：5/20');

    // A fresh load shows what the server kept.
    await list(page).locator('ion-badge').first().click();
    // Applying the filter unchanged still sends the request again, which makes it a way to reload
    // the list.
    await page.locator('app-lesson-filter-page [data-test=filter-apply]').click();
    await expect(page.locator('app-lesson-filter-page')).toHaveCount(0);
    await expect(headcount(c)).toHaveText('人数：5/20');
    await segment(page, '我的课程');
    // With an array toContainText accepts further cards around the named one, so the trainee's
    // other courses need not be listed.
    await expect(cardNames(page)).toContainText(['心电图判读入门']);

    await buttonsOf(c).getByText('取消报名').click();
    // In 我的课程 a cancelled course leaves the list, card and all, so the buttons can be checked only
    // after going back to all courses.
    await expect(c).toHaveCount(0);
    await segment(page, '所有课程');
    await expect(buttonsOf(c)).toHaveText(['报名', '签到']);
    await expect(headcount(c)).toHaveText('人数：4/20');
  });

  test('a full course refuses the next trainee with the server\'s message and stays as it was', async ({ page }) => {
    await openLessons(page, 'zhangwei');
    const c = card(page, '心肺复苏技能培训');
    // One place is left: the first trainee takes it, 2/3 becoming 3/3, and the next one must be
    // refused.
    await expect(headcount(c)).toHaveText('人数：2/3');
    await buttonsOf(c).getByText('报名').click();
    await expect(headcount(c)).toHaveText('人数：3/3');

    // The locator c is looked up anew at each use, so it finds the card in the second trainee's
    // list too.
    await loginAs(page, 'liming');
    await page.getByRole('tab', { name: '课程' }).click();
    await expect(headcount(c)).toHaveText('人数：3/3');
    await buttonsOf(c).getByText('报名').click();
    await expect(toast(page, '报名人数已满')).toHaveCount(1);
    // Still 报名 and not 取消报名: the refused sign-up left no mark on the card.
    await expect(buttonsOf(c)).toHaveText(['报名', '签到']);
    await expect(headcount(c)).toHaveText('人数：3/3');
  });
});

test.describe('filter', () => {
  // Only reads: the worker's server.
  test.use({ sharedServer: true });

  test('opens with the current values; a chooser\'s "取消" keeps a value; "确定" reloads with the new ones', async ({ page }) => {
    await openLessons(page, 'zhangwei');
    const requests = lessonRequests(page);
    await list(page).locator('[data-test=lesson-filter-button]').click();
    const dialog = page.locator('app-lesson-filter-page');
    await expect(dialog.locator('ion-title')).toHaveText('筛选课程');
    await expect(shownChoices(page)).toHaveText(['全部', '全部', '全部', '最近1个月']);

    // Chooser: pick an option, then its own "取消".
    await dialog.locator('[data-test=filter-department]').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: '研究生教育' }).click();
    await page.locator('ion-alert button', { hasText: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The department selector comes first. 研究生教育 was marked in the chooser but never confirmed.
    await expect(shownChoices(page).nth(0)).toHaveText('全部');

    for (const [field, option] of [['department', '研究生教育'], ['daysAgo', '最近3个月']] as const) {
      await dialog.locator(`[data-test=filter-${field}]`).click();
      await page.locator('ion-alert button.alert-radio-button', { hasText: option }).click();
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      // The chooser must be gone before the next one opens, or the locators of the second round
      // could hit the first.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await expect(shownChoices(page)).toHaveText(['研究生教育', '全部', '全部', '最近3个月']);
    await dialog.locator('[data-test=filter-apply]').click();

    await expect(list(page).locator('app-condition-header ion-badge')).toHaveText(['研究生教育', '所有类型', '所有培训对象', '最近3个月']);
    await expect(list(page).locator('.group-heading')).toHaveText(['公共课程']);
    await expect(cardNames(page)).toHaveText(['科研论文写作与投稿', '抗菌药物合理使用']);
    // One entry in the outer array means one request for both choices together. The labels travel
    // as values, 最近3个月 as 90 and 研究生教育 as 4; parameters after the fifth are not compared.
    expect(requests.map((u) => [...u.searchParams].slice(0, 5))).toEqual([
      [['daysAgo', '90'], ['studentType', '0'], ['projectType', '0'], ['department', '4'], ['onlymine', '0']],
    ]);
  });

  test('the bottom "取消" changes nothing and sends nothing; "确定" unchanged loads again', async ({ page }) => {
    await openLessons(page, 'zhangwei');
    const requests = lessonRequests(page);
    const dialog = page.locator('app-lesson-filter-page');
    await list(page).locator('ion-badge').nth(2).click();
    await dialog.locator('[data-test=filter-studentType]').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: '个人' }).click();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    // Makes sure the dialog took the new value; without that, cancelling would have nothing to
    // discard.
    await expect(shownChoices(page).nth(2)).toHaveText('个人');
    await dialog.locator('[data-test=filter-cancel]').click();
    await expect(dialog).toHaveCount(0);
    await expect(list(page).locator('app-condition-header ion-badge')).toHaveText(['所有部门', '所有类型', '所有培训对象', '最近1个月']);

    await list(page).locator('ion-badge').nth(3).click();
    // Opened again, the dialog starts from the conditions in force, not from the 个人 that was
    // cancelled.
    await expect(shownChoices(page)).toHaveText(['全部', '全部', '全部', '最近1个月']);
    await dialog.locator('[data-test=filter-apply]').click();
    // Recording began before the cancelled dialog, so exactly one request here shows that 取消 sent
    // none.
    await expect.poll(() => requests.length).toBe(1);
    expect([...requests[0].searchParams].slice(0, 4)).toEqual([['daysAgo', '30'], ['studentType', '0'], ['projectType', '0'], ['department', '0']]);
  });
});
