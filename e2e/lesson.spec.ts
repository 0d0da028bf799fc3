import { Locator, Page } from '@playwright/test';
import { expect, loginAs, openHome, test } from './support/fixtures';

const list = (page: Page) => page.locator('app-lesson-list-page');
const card = (page: Page, name: string) => list(page).locator('.lesson-card', { has: page.locator('h2', { hasText: name }) });
const cardNames = (page: Page) => list(page).locator('.lesson-card h2');
const buttonsOf = (c: Locator) => c.locator('ion-button');
const headcount = (c: Locator) => c.locator('.line').last();
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/** The label each selector of the filter shows for its value. */
const shownChoices = (page: Page) => page.locator('app-lesson-filter-page ion-select .select-text');

/** Logs in and opens the lesson tab, waiting for its first cards. */
async function openLessons(page: Page, login: string): Promise<void> {
  await openHome(page);
  await loginAs(page, login);
  await page.getByRole('tab', { name: '课程' }).click();
  await expect(cardNames(page).first()).toBeVisible();
}

async function segment(page: Page, label: '所有课程' | '我的课程'): Promise<void> {
  await list(page).locator('ion-segment-button', { hasText: label }).click();
}

/** Records the course-list requests the page sends. */
function lessonRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/appSkillLesson?')) {
      seen.push(new URL(r.url()));
    }
  });
  return seen;
}

/** What the app asked of the stand-in camera so far. */
const cameraCalls = (page: Page) => page.evaluate(() => (window as unknown as { __cameraCalls: string[] }).__cameraCalls);

/** Toasts other than the login's own. */
const otherToasts = (page: Page) => page.locator('ion-toast').filter({ hasNotText: '登录成功' });

/** The page's log lines, as the app writes them to the console. */
function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Stands in for the browser's camera: a canvas stream as the camera and a
 * BarcodeDetector that reads the given code from every frame. Runs before the
 * app, so the app's own browser scanner works against it unchanged.
 */
async function fakeCamera(page: Page, o: { code?: string; permission: PermissionState; refuse?: boolean }): Promise<void> {
  await page.addInitScript((o) => {
    const w = window as unknown as Record<string, unknown>;
    const calls: string[] = (w['__cameraCalls'] = []);
    w['BarcodeDetector'] = class {
      static async getSupportedFormats() {
        return ['qr_code'];
      }
      async detect() {
        return o.code ? [{ rawValue: o.code }] : [];
      }
    };
    navigator.mediaDevices.getUserMedia = async () => {
      calls.push('getUserMedia');
      if (o.refuse) {
        throw new DOMException('Permission denied', 'NotAllowedError');
      }
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const ctx = canvas.getContext('2d')!;
      let n = 0;
      setInterval(() => {
        ctx.fillStyle = n++ % 2 ? '#222' : '#444';
        ctx.fillRect(0, 0, 64, 64);
      }, 50);
      return canvas.captureStream(20);
    };
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (async (d: PermissionDescriptor) => {
      if (d.name !== ('camera' as PermissionName)) {
        return query(d);
      }
      calls.push('query');
      return { state: o.permission } as PermissionStatus;
    });
  }, o);
}

test.describe('course list', () => {
  // Only reads: the worker's server.
  test.use({ sharedServer: true });

  test('a trainee sees the groups public first, and "我的课程" shows the courses attended', async ({ page }) => {
    await openLessons(page, 'zhangwei');
    await expect(list(page).locator('app-condition-header ion-badge')).toHaveText(['所有部门', '所有类型', '所有培训对象', '最近1个月']);
    await expect(list(page).locator('.group-heading')).toHaveText(['公共课程', '固定课程', '个人培训', '考试考核']);
    const pub = card(page, '心电图判读入门');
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
    await expect(cardNames(page)).toHaveText([
      '心电图判读入门', '心肺复苏技能培训', '抗菌药物合理使用', '病理学概论', '床旁带教：心力衰竭患者管理', '专科医师技能考核',
    ]);
    for (const name of ['心电图判读入门', '心肺复苏技能培训', '抗菌药物合理使用']) {
      await expect(buttonsOf(card(page, name))).toHaveText(['签到二维码', '签到']);
    }
    await expect(buttonsOf(card(page, '病理学概论'))).toHaveText(['签到']);
    await segment(page, '所有课程');
    await expect(buttonsOf(card(page, '临床思维与病历书写'))).toHaveText(['报名', '签到']);
  });
});

test.describe('sign-up', () => {
  test('signing up and cancelling change the card and the count, as the server keeps them', async ({ page }) => {
    await openLessons(page, 'zhangwei');
    const c = card(page, '心电图判读入门');
    await buttonsOf(c).getByText('报名').click();
    await expect(toast(page, '报名成功')).toHaveCount(1);
    await expect(buttonsOf(c)).toHaveText(['取消报名', '签到', '签到']);
    await expect(headcount(c)).toHaveText('人数：5/20');

    // A fresh load shows what the server kept.
    await list(page).locator('ion-badge').first().click();
    await page.locator('app-lesson-filter-page [data-test=filter-apply]').click();
    await expect(page.locator('app-lesson-filter-page')).toHaveCount(0);
    await expect(headcount(c)).toHaveText('人数：5/20');
    await segment(page, '我的课程');
    await expect(cardNames(page)).toContainText(['心电图判读入门']);

    await buttonsOf(c).getByText('取消报名').click();
    await expect(c).toHaveCount(0);
    await segment(page, '所有课程');
    await expect(buttonsOf(c)).toHaveText(['报名', '签到']);
    await expect(headcount(c)).toHaveText('人数：4/20');
  });

  test('a full course refuses the next trainee with the server\'s message and stays as it was', async ({ page }) => {
    await openLessons(page, 'zhangwei');
    const c = card(page, '心肺复苏技能培训');
    await expect(headcount(c)).toHaveText('人数：2/3');
    await buttonsOf(c).getByText('报名').click();
    await expect(headcount(c)).toHaveText('人数：3/3');

    await loginAs(page, 'liming');
    await page.getByRole('tab', { name: '课程' }).click();
    await expect(headcount(c)).toHaveText('人数：3/3');
    await buttonsOf(c).getByText('报名').click();
    await expect(toast(page, '报名人数已满')).toHaveCount(1);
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
    await expect(shownChoices(page).nth(0)).toHaveText('全部');

    for (const [field, option] of [['department', '研究生教育'], ['daysAgo', '最近3个月']] as const) {
      await dialog.locator(`[data-test=filter-${field}]`).click();
      await page.locator('ion-alert button.alert-radio-button', { hasText: option }).click();
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await expect(shownChoices(page)).toHaveText(['研究生教育', '全部', '全部', '最近3个月']);
    await dialog.locator('[data-test=filter-apply]').click();

    await expect(list(page).locator('app-condition-header ion-badge')).toHaveText(['研究生教育', '所有类型', '所有培训对象', '最近3个月']);
    await expect(list(page).locator('.group-heading')).toHaveText(['公共课程']);
    await expect(cardNames(page)).toHaveText(['科研论文写作与投稿', '抗菌药物合理使用']);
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
    await expect(shownChoices(page).nth(2)).toHaveText('个人');
    await dialog.locator('[data-test=filter-cancel]').click();
    await expect(dialog).toHaveCount(0);
    await expect(list(page).locator('app-condition-header ion-badge')).toHaveText(['所有部门', '所有类型', '所有培训对象', '最近1个月']);

    await list(page).locator('ion-badge').nth(3).click();
    await expect(shownChoices(page)).toHaveText(['全部', '全部', '全部', '最近1个月']);
    await dialog.locator('[data-test=filter-apply]').click();
    await expect.poll(() => requests.length).toBe(1);
    expect([...requests[0].searchParams].slice(0, 4)).toEqual([['daysAgo', '30'], ['studentType', '0'], ['projectType', '0'], ['department', '0']]);
  });
});

test.describe('check-in', () => {
  // Only reads: the worker's server.
  test.use({ sharedServer: true });

  test('the scanner opens, the first code read is logged, the preview closes; nothing is sent', async ({ page }) => {
    await fakeCamera(page, { code: 'QT-CHECKIN-2026', permission: 'granted' });
    await openLessons(page, 'zhangwei');
    const log = logLines(page);
    const sent: string[] = [];
    page.on('request', (r) => sent.push(r.url()));
    const before = await cardNames(page).allTextContents();

    await buttonsOf(card(page, '第二季度出科考核')).getByText('签到').click();
    await expect.poll(() => log.filter((l) => l.startsWith('Scanned something'))).toEqual(['Scanned something QT-CHECKIN-2026']);
    await expect(page.locator('[data-test=qr-scan-overlay]')).toHaveCount(0);
    expect(sent.filter((u) => u.includes('/app'))).toEqual([]);
    expect(await cardNames(page).allTextContents()).toEqual(before);
    await expect(otherToasts(page)).toHaveCount(0);
  });

  test('the preview shows until a code is read and can be closed by the user', async ({ page }) => {
    await fakeCamera(page, { permission: 'prompt' });
    await openLessons(page, 'zhangwei');
    await buttonsOf(card(page, '临床思维与病历书写')).getByText('签到').first().click();
    const overlay = page.locator('[data-test=qr-scan-overlay]');
    await expect(overlay.locator('video')).toBeVisible();
    await overlay.getByRole('button', { name: '关闭' }).click();
    await expect(overlay).toHaveCount(0);
    await expect(list(page).locator('.lesson-card').first()).toBeVisible();
  });

  for (const [what, camera, asked] of [
    ['blocked for good', { permission: 'denied' as const }, ['query']],
    ['refused at the prompt', { permission: 'prompt' as const, refuse: true }, ['query', 'getUserMedia', 'query']],
  ] as const) {
    test(`a camera ${what} shows nothing and logs no error`, async ({ page }) => {
      await fakeCamera(page, camera);
      await openLessons(page, 'zhangwei');
      const log = logLines(page);
      await buttonsOf(card(page, '第二季度出科考核')).getByText('签到').click();
      await expect.poll(() => cameraCalls(page)).toEqual(asked);
      // A preview would cover the screen: the segment must still take the tap.
      await segment(page, '我的课程');
      await expect(cardNames(page)).toHaveCount(4);
      await expect(page.locator('[data-test=qr-scan-overlay]')).toHaveCount(0);
      await expect(otherToasts(page)).toHaveCount(0);
      expect(log.filter((l) => /Error is|Scanned/.test(l))).toEqual([]);
    });
  }

  test('a browser without QR-code detection logs "Error is" and shows nothing', async ({ page }) => {
    await openLessons(page, 'zhangwei');
    await page.evaluate(() => delete (window as unknown as Record<string, unknown>)['BarcodeDetector']);
    const log = logLines(page);
    await buttonsOf(card(page, '第二季度出科考核')).getByText('签到').click();
    await expect.poll(() => log.filter((l) => l.startsWith('Error is'))).toHaveLength(1);
    expect(log.find((l) => l.startsWith('Error is'))).toMatch(/no camera/);
    await expect(page.locator('[data-test=qr-scan-overlay]')).toHaveCount(0);
    await expect(otherToasts(page)).toHaveCount(0);
  });
});
