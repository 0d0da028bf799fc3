import { Locator, Page } from '@playwright/test';
import { expect, openHomeAs, test } from './support/fixtures';
import { drag } from './support/gestures';

/** What a walk down a list saw: each entry in the order it came on screen, and the most rows drawn at once. */
interface Walk {
  order: string[];
  maxDrawn: number;
  /** Entries drawn twice at the same time. */
  doubled: string[];
}

/**
 * Scrolls a screen's list from where it is to its end, `stepPx` at a time, noting each row as it
 * comes on screen (by the text of `keySel` in it) and how many rows are drawn. Stops once the end
 * stays put; `stop` ends the walk when a row of that text is on screen.
 */
async function walk(page: Page, screen: string, rowSel: string, keySel: string, stop?: string): Promise<Walk> {
  return page.locator(`${screen} ion-content`).evaluate(
    async (content: HTMLIonContentElement, { rowSel, keySel, stop }) => {
      const scroller = await content.getScrollElement();
      const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const order: string[] = [];
      const seen = new Set<string>();
      const doubled: string[] = [];
      let maxDrawn = 0;
      let still = 0;
      for (let i = 0; i < 20_000 && still < 12; i++) {
        const box = scroller.getBoundingClientRect();
        const rows = [...content.querySelectorAll<HTMLElement>(rowSel)].filter((r) => r.offsetParent !== null);
        maxDrawn = Math.max(maxDrawn, rows.length);
        const keys = rows.map((r) => r.querySelector(keySel)?.textContent.trim() ?? '');
        const drawn = new Set<string>();
        rows.forEach((r, k) => {
          if (drawn.has(keys[k])) doubled.push(keys[k]);
          drawn.add(keys[k]);
          const b = r.getBoundingClientRect();
          if (b.bottom > box.top + 1 && b.top < box.bottom - 1 && !seen.has(keys[k])) {
            seen.add(keys[k]);
            order.push(keys[k]);
          }
        });
        if (stop && seen.has(stop)) break;
        const before = scroller.scrollTop;
        scroller.scrollTop += Math.floor(scroller.clientHeight * 0.7);
        await frame();
        await frame();
        still = scroller.scrollTop === before ? still + 1 : 0;
      }
      return { order, maxDrawn, doubled };
    },
    { rowSel, keySel, stop },
  );
}

async function scrollTo(page: Page, screen: string, top: number): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate(async (content: HTMLIonContentElement, y) => {
    const scroller = await content.getScrollElement();
    scroller.scrollTop = y;
  }, top);
}

const NOTICES = 1_200;
const PER_DAY = 4;
/** Long-list notices, newest first, four a day; every fifth one a to-do item. */
const notices = Array.from({ length: NOTICES }, (_, i) => ({
  id: 90_000 + i,
  dateStr: `2025-${String(12 - Math.floor(i / PER_DAY / 28)).padStart(2, '0')}-${String(28 - (Math.floor(i / PER_DAY) % 28)).padStart(2, '0')}`,
  timeStr: '09:00',
  title: `窗口通知${i + 1}`,
  status: 0,
  type: i % 5 === 4 ? 1 : 0,
  content: '<p>正文</p>',
}));
const titles = (type: number) => notices.filter((n) => n.type === type).map((n) => n.title);

const NOTICE_ROW = 'ion-item-sliding';
const noticeRow = (list: Locator, title: string) => list.locator('ion-item-sliding', { has: list.page().locator('.title', { hasText: new RegExp(`^${title}$`) }) });

test.describe('long lists draw what is near the screen', () => {
  test('notices: every one reachable in order, far rows leave the page, the next page loads at the end, and back at the top the first ones return', async ({ page }) => {
    // A walk over more than a thousand rows, a frame at a time.
    test.slow();
    const later = Array.from({ length: 10 }, (_, i) => ({ ...notices[0], id: 99_000 + i, dateStr: '2024-01-01', title: `新一页通知${i + 1}` }));
    const begins: string[] = [];
    await page.route(/\/appNotice\?/, async (route) => {
      const begin = new URL(route.request().url()).searchParams.get('begin')!;
      begins.push(begin);
      const noticeList = begin === '0' ? notices : begin === String(titles(0).length + titles(1).length) ? later : [];
      await route.fulfill({ json: { resultCode: 0, noticeList } });
    });
    await openHomeAs(page, 'zhangwei');
    await page.goto('/app/tabs/notice');
    const list = page.locator('app-notice-page');
    await expect(list.locator(NOTICE_ROW).first()).toBeVisible();

    const seen = await walk(page, 'app-notice-page', NOTICE_ROW, '.title');
    // Until every notice held had come, no further page was asked for; then the next page joined the end.
    expect(seen.order.slice(0, titles(0).length)).toEqual(titles(0));
    expect(begins).toContain(String(NOTICES));
    await expect(noticeRow(list, '新一页通知10')).toBeVisible();
    expect(seen.doubled).toEqual([]);
    // The page holds a bounded part of the list, not all of it.
    expect(seen.maxDrawn).toBeLessThan(450);
    expect(await list.locator(NOTICE_ROW).count()).toBeLessThan(450);
    await expect(noticeRow(list, titles(0)[0])).toHaveCount(0);

    // Straight back to the top: the first notices are drawn again under their day.
    await scrollTo(page, 'app-notice-page', 0);
    await expect(noticeRow(list, titles(0)[0])).toBeVisible();
    await expect(list.locator('.plain-heading').first()).toHaveText(notices[0].dateStr);
    await expect(noticeRow(list, '新一页通知10')).toHaveCount(0);
    // Straight down to the end again: the last notices come back at once, the first leave.
    await scrollTo(page, 'app-notice-page', 10_000_000);
    await expect(noticeRow(list, '新一页通知10')).toBeInViewport();
    await expect(noticeRow(list, titles(0)[0])).toHaveCount(0);
    // And from the top down again, the same notices in the same order.
    await scrollTo(page, 'app-notice-page', 0);
    await expect(noticeRow(list, titles(0)[0])).toBeInViewport();
    const again = await walk(page, 'app-notice-page', NOTICE_ROW, '.title');
    expect(again.order).toEqual([...titles(0), ...later.map((n) => n.title)]);
  });

  test('notices: deleting and opening a row far down the list, and the to-do segment of a long list', async ({ page }) => {
    // A walk over more than a thousand rows, a frame at a time.
    test.slow();
    const deleted: string[] = [];
    const read: string[] = [];
    await page.route(/\/appNotice\?/, (route) => {
      const begin = new URL(route.request().url()).searchParams.get('begin');
      return route.fulfill({ json: { resultCode: 0, noticeList: begin === '0' ? notices : [] } });
    });
    await page.route(/\/appDelANotice\?/, (route) => {
      deleted.push(new URL(route.request().url()).searchParams.get('nid')!);
      return route.fulfill({ json: { resultCode: 0 } });
    });
    await page.route(/\/appNoticeSetReaded\?/, (route) => {
      read.push(new URL(route.request().url()).searchParams.get('nid')!);
      return route.fulfill({ json: { resultCode: 0 } });
    });
    await openHomeAs(page, 'zhangwei');
    await page.goto('/app/tabs/notice');
    const list = page.locator('app-notice-page');
    await expect(list.locator(NOTICE_ROW).first()).toBeVisible();

    // Far down, past the point where the first rows have left.
    // Two notices of one day, the second right under the first.
    const target = notices[880].title;
    const next = notices[881].title;
    await walk(page, 'app-notice-page', NOTICE_ROW, '.title', next);
    await expect(noticeRow(list, titles(0)[0])).toHaveCount(0);
    const row = noticeRow(list, target);
    await row.scrollIntoViewIfNeeded();
    const before = (await row.boundingBox())!;
    await drag(page, { x: before.x + before.width - 30, y: before.y + before.height / 2 }, { x: -200, y: 0 });
    await row.locator('ion-item-options button', { hasText: '删除' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
    await expect(row).toHaveCount(0);
    expect(deleted).toEqual([String(notices.find((n) => n.title === target)!.id)]);
    // The row after it takes its place; nothing jumps.
    await expect.poll(async () => Math.abs((await noticeRow(list, next).boundingBox())!.y - before.y)).toBeLessThan(2);

    // Opening the next one marks it read; back on the list it shows read where it was.
    const opened = noticeRow(list, next);
    await opened.locator('ion-item').click();
    await expect(page.locator('app-notice-detail-page .title')).toHaveText(next);
    await page.locator('app-notice-detail-page ion-back-button').click();
    await expect(opened.locator('.mark')).toHaveAttribute('data-track', 'success');
    expect(read).toEqual([String(notices.find((n) => n.title === next)!.id)]);
    await expect(opened).toBeInViewport();

    // The rest of the list goes on without the deleted one.
    const rest = await walk(page, 'app-notice-page', NOTICE_ROW, '.title');
    const after = titles(0).indexOf(next);
    expect(rest.order.filter((t) => titles(0).indexOf(t) > after)).toEqual(titles(0).slice(after + 1));
    expect(rest.order).not.toContain(target);

    // The to-do segment starts at its own top and every to-do item is reachable in order.
    await list.locator('ion-segment-button[data-test=segment-1]').click();
    await scrollTo(page, 'app-notice-page', 0);
    await expect(noticeRow(list, titles(1)[0])).toBeVisible();
    const todos = await walk(page, 'app-notice-page', NOTICE_ROW, '.title');
    expect(todos.order).toEqual(titles(1));
    expect(todos.doubled).toEqual([]);
  });

  test('courses: a long group keeps its heading pinned after its first cards left, every card reachable, and 我的课程 filters it', async ({ page }) => {
    const total = 600;
    let mine: string[] = [];
    let all: string[] = [];
    await page.route(/\/appSkillLesson\?/, async (route) => {
      const response = await route.fetch();
      const reply = await response.json();
      const seed = reply.appointMap['2'][0];
      const lessons = Array.from({ length: total }, (_, i) => ({ ...seed, id: 70_000 + i, projectName: `窗口课程${i + 1}`, teacherId: 1, signUpStatus: i % 7 === 0 ? 1 : 0 }));
      all = lessons.map((l) => l.projectName);
      mine = lessons.filter((l) => l.signUpStatus === 1).map((l) => l.projectName);
      await route.fulfill({ response, json: { ...reply, appointMap: { 2: lessons } } });
    });
    await openHomeAs(page, 'zhangwei');
    await page.goto('/app/tabs/lesson');
    const list = page.locator('app-lesson-list-page');
    await expect(list.locator('.lesson-card').first()).toBeVisible();

    const card = 'app-lesson-list-page .lesson-card';
    const half = await walk(page, 'app-lesson-list-page', '.lesson-card', 'h2', all[400]);
    expect(half.order).toEqual(all.slice(0, half.order.length));
    await expect(list.locator('.lesson-card h2', { hasText: new RegExp(`^${all[0]}$`) })).toHaveCount(0);
    // Deep in the group: its heading stays at the top of the screen.
    const offset = await list.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      const heading = content.querySelector('.group-heading')!;
      return [heading.textContent.trim(), heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top];
    });
    expect(offset[0]).toBe('公共课程');
    expect(Math.abs(Number(offset[1]))).toBeLessThan(1);

    const rest = await walk(page, 'app-lesson-list-page', '.lesson-card', 'h2');
    expect([...half.order, ...rest.order.filter((t) => !half.order.includes(t))]).toEqual(all);
    expect(Math.max(half.maxDrawn, rest.maxDrawn)).toBeLessThan(120);
    expect(rest.doubled).toEqual([]);
    expect(await page.locator(card).count()).toBeLessThan(120);

    await list.locator('ion-segment-button').filter({ hasText: '我的课程' }).click();
    await scrollTo(page, 'app-lesson-list-page', 0);
    await expect(list.locator('.lesson-card h2').first()).toHaveText(mine[0]);
    const mineSeen = await walk(page, 'app-lesson-list-page', '.lesson-card', 'h2');
    expect(mineSeen.order).toEqual(mine);
  });

  const FLAT = [
    { name: 'leave', user: 'wangjun', route: 'leave', screen: 'app-leave-page', request: /\/appAsk4leaveList\?/, list: 'fdLeaveList', row: '.leave-row', key: '.row-title', field: 'userName', text: (i: number) => `窗口申请人${i}` },
    { name: 'schedule', user: 'xuqing', route: 'schedule', screen: 'app-schedule-page', request: /\/appSchedule\?/, list: 'scheduleData', row: '.trainee-row', key: '.badge', field: 'studentName', text: (i: number) => `窗口学员${i}` },
    { name: 'review', user: 'tangjie', route: 'verify', screen: 'app-verify-page', request: /\/appZhaoluList\?/, list: 'zhaoluDatas', row: '.zhaolu-row', key: '.name', field: 'name', text: (i: number) => `窗口考生${i}` },
    { name: 'news', user: 'zhangwei', route: 'news', screen: 'app-news-page', request: /\/appArticleList(\?|$)/, list: 'contentList', row: '[data-test=news-row]', key: '.title', field: 'title', text: (i: number) => `窗口新闻${i}` },
  ];
  for (const c of FLAT) {
    test(`${c.name}: 1,000 entries, each reachable in order, a bounded part drawn`, async ({ page }) => {
      const total = 1_000;
      await page.route(c.request, async (route) => {
        const response = await route.fetch();
        const reply = await response.json();
        const seed = reply[c.list][0];
        // The leave list groups by day: ten a day.
        reply[c.list] = Array.from({ length: total }, (_, i) => ({ ...seed, id: 80_000 + i, studentUserId: 80_000 + i, dateStr: `第${String(Math.floor(i / 10) + 1).padStart(3, '0')}天`, [c.field]: c.text(i + 1) }));
        await route.fulfill({ response, json: reply });
      });
      await openHomeAs(page, c.user);
      await page.goto('/' + c.route);
      await expect(page.locator(`${c.screen} ${c.row}`).first()).toBeVisible();
      const seen = await walk(page, c.screen, c.row, c.key);
      const expected = Array.from({ length: total }, (_, i) => c.text(i + 1));
      expect(seen.order.map((t) => (c.name === 'leave' ? t.replace(/（.*$/, '') : t))).toEqual(expected);
      expect(seen.doubled).toEqual([]);
      expect(seen.maxDrawn).toBeLessThan(450);
    });
  }
});
