/*
 * Runs the notice tab from end to end: paging, pull to refresh, reading, deleting, the two
 * segments, logging out and the display of notice content. Tests act through the page and use
 * withDb to prepare or check rows in the database of their own server. The list is addressed
 * through locators that are resolved at each use, so one locator serves a whole test. Waits for a
 * request or reply are set up before the gesture that causes it, or a quick one would be missed.
 */
import Database from 'better-sqlite3';
import { Locator, Page } from '@playwright/test';
import { expect, openHomeAs, test, UNDATED } from './support/fixtures';
import type { ReferenceServer } from './support/reference-server';
import { drag } from './support/gestures';

/**
 * The user_id of the account most tests here log in with; rows written under another id would not
 * appear in its list.
 */
const ZHANGWEI = 10102;

/** The notice tab, opened from the tab bar. */
async function openNotices(page: Page): Promise<Locator> {
  // The returned locator finds the page anew each time, so it can still be used after the test has
  // left the tab and come back.
  await page.locator('#tab-button-notice').click();
  const list = page.locator('app-notice-page');
  await expect(list).toBeVisible();
  return list;
}

const headings = (list: Locator) => list.locator('.plain-heading');
/**
 * Leaves out rows that are in the DOM but not on display, so counts and positions follow what the
 * user sees. The row helper below has no such filter.
 */
const rows = (list: Locator) => list.locator('ion-item-sliding:visible');
/**
 * The inner locator starts from the page because Playwright resolves it inside each candidate row;
 * started from the list, it would look for a whole list within a row. The title matches as a
 * substring, so callers add first() where several rows may fit.
 */
const row = (list: Locator, title: string) => list.locator('ion-item-sliding', { has: list.page().locator('.title', { hasText: title }) });

/** Writes straight into this test's database, as another part of the platform would. */
function withDb<T>(server: ReferenceServer, work: (db: Database.Database) => T): T {
  // Each call has its own connection, closed even when the work throws. The work must be
  // synchronous: a promise returned from it would go on after the close.
  const db = new Database(server.dbFile);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * Adds an unread notice (status 0), of type 0 unless the caller says otherwise, and returns its
 * id. The time is taken from the user's newest notice, so the user must already have one; MAX over
 * no rows would give NULL.
 */
function addNotice(server: ReferenceServer, fields: { title: string; content?: string; type?: number }): number {
  return withDb(server, (db) =>
    Number(
      db
        // Just after the newest notice: on the newest day of the seed, also when the run has crossed a midnight since.
        .prepare(
          'INSERT INTO notices (user_id, type, title, content, status, sent_at) SELECT ?, ?, ?, ?, 0, MAX(sent_at) + 1 FROM notices WHERE user_id = ?',
        )
        .run(ZHANGWEI, fields.type ?? 0, fields.title, fields.content ?? '', ZHANGWEI).lastInsertRowid,
    ),
  );
}

/** Scrolls the list to its end with the mouse wheel. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the mouse first goes to the middle of
  // the content. The wheel call does not wait for the scrolling to end; callers wait for the
  // request it sets off. The content must be visible, or there is no box to aim at.
  const box = (await list.locator('ion-content').boundingBox())!;
  await list.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await list.page().mouse.wheel(0, 5000);
}

async function swipeOpen(item: Locator): Promise<void> {
  const box = (await item.boundingBox())!;
  // Starts 30 pixels inside the right edge and pulls 200 to the left: on a row 400 wide at x = 0,
  // from 370 to 170. The wait that follows makes sure the delete button can be clicked when this
  // returns.
  await drag(item.page(), { x: box.x + box.width - 30, y: box.y + box.height / 2 }, { x: -200, y: 0 });
  await expect(item.locator('ion-item-options button', { hasText: '删除' })).toBeVisible();
}

test.describe('notice list', () => {
  test.beforeEach(async ({ page }) => {
    await openHomeAs(page, 'zhangwei');
  });

  test('shows the first page by day, loads the next page at the end, and refreshes on pull', async ({ page, server }) => {
    const list = await openNotices(page);
    await expect(headings(list)).toHaveCount(3);
    // allTextContents takes what is there without waiting, which is why the count of three is
    // awaited first.
    const firstDays = await headings(list).allTextContents();
    expect(firstDays.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d.trim()))).toBe(true);
    const marks = list.locator('.mark');
    // The left edge shows the state of a notice: blue on the first row, which is unread, and green
    // on rows whose track is success.
    await expect(marks.first()).toHaveCSS('border-left-width', '2px');
    await expect(marks.first()).toHaveCSS('border-left-color', 'rgb(56, 128, 255)');
    await expect(list.locator('.mark[data-track=success]').first()).toHaveCSS('border-left-color', 'rgb(16, 220, 96)');

    const next = page.waitForRequest((r) => r.url().includes('appNotice?begin=10&count=10'));
    await scrollToEnd(list);
    await next;
    await expect(list.getByText('加载更多...')).toBeHidden();
    // The third day goes on into the second page: still one heading for it.
    await expect(headings(list).nth(3)).toBeVisible();
    const days = (await headings(list).allTextContents()).map((d) => d.trim());
    // A day split over two pages must not be listed twice: days a, b, c followed by a page that
    // starts with c would give a, b, c, c, and the set would be smaller than the list.
    expect(new Set(days).size).toBe(days.length);
    // The next page may only add days below; those already shown keep their place and order.
    expect(days.slice(0, 3)).toEqual(firstDays.map((d) => d.trim()));

    const title = '关于临时调整门诊教学安排的通知';
    addNotice(server, { title });
    // Pulling refreshes only from the top of the content. The cast is needed because the DOM type
    // of the element does not know Ionic's scrollToTop; evaluate waits for the promise it returns.
    await list.locator('ion-content').evaluate((c) => (c as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    const refresh = page.waitForRequest((r) => r.url().includes('appNotice?begin=0&count=10'));
    const content = (await list.locator('ion-content').boundingBox())!;
    // Pulls down 300 pixels from a point just below the top edge of the content.
    await drag(page, { x: content.x + content.width / 2, y: content.y + 20 }, { x: 0, y: 300 });
    await refresh;
    // A notice new since the last load joins the end of its day's group.
    const today = list.locator('.notice-day').first();
    await expect(today.locator('ion-item-sliding .title').last()).toHaveText(title);
    await expect(list.getByText('正在刷新...')).toBeHidden();
    // The refresh did not move the paging offset.
    const again = page.waitForRequest((r) => r.url().includes('appNotice?begin=20&count=10'));
    // Two pages of 10 are loaded, so 20 comes next. A refresh that counted as a page would give
    // 30, one that reset the offset 10.
    await scrollToEnd(list);
    await again;
  });

  test('opening an unread notice shows its content at once and marks the row read', async ({ page, server }) => {
    const list = await openNotices(page);
    const first = rows(list).first();
    // Kept to recognise the same notice on the detail screen and again in the list.
    const title = (await first.locator('.title').textContent())!.trim();
    await expect(first.locator('.mark')).toHaveAttribute('data-track', 'primary');
    await first.locator('ion-item').click();

    const detail = page.locator('app-notice-detail-page');
    await expect(page).toHaveURL(/\/app\/tabs\/notice\/session\/\d+$/);
    await expect(detail.locator('ion-title')).toHaveText('通知内容');
    await expect(detail.locator('.title')).toHaveText(title);
    await expect(detail.locator('.when')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect(detail.locator('.content h3').first()).toBeVisible();
    await expect(detail.locator('.content p[style]').first()).toHaveCSS('color', 'rgb(240, 65, 65)');
    const picture = detail.locator('.content img');
    await expect(picture).toBeVisible();
    // Visible alone is not enough, since a picture that failed to load can still take up room; a
    // natural width above 0 shows that it was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The address has just been checked to end in digits, so its last segment is the id of the
    // notice row.
    const id = Number(page.url().split('/').pop());
    // Polled because nothing on the page tells when the server has stored the new status. Each try
    // opens the database afresh.
    await expect.poll(() => withDb(server, (db) => db.prepare('SELECT status FROM notices WHERE id = ?').pluck().get(id))).toBe(1);
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/tabs\/notice$/);
    // The row already in the list must change its mark as well, not just the stored status.
    await expect(row(list, title).first().locator('.mark')).toHaveAttribute('data-track', 'success');
  });

  test('a notice opened by its address goes back to the list', UNDATED, async ({ page }) => {
    const list = await openNotices(page);
    await expect(rows(list).first()).toBeVisible();
    await page.goto('/app/tabs/notice/session/1');
    const detail = page.locator('app-notice-detail-page');
    await expect(detail.locator('ion-title')).toHaveText('通知内容');
    // A fresh start holds no list yet: a clear message, not a blank screen.
    await expect(detail.locator('.title')).toHaveCount(0);
    await expect(detail.locator('[data-test=missing-record]')).toHaveText('该通知已不在列表中');
    await expect(detail.locator('[data-test=back-to-list]')).toBeVisible();
    // The app was started on this address and has no earlier screen of its own to return to, so
    // the back button must fall back to the list.
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/tabs\/notice$/);
    await expect(page.locator('app-notice-page .plain-heading').first()).toBeVisible();

    // Each row is a button, so it opens from the keyboard as well.
    const first = rows(list).first();
    const title = (await first.locator('.title').textContent())!.trim();
    // Focus and Enter take the place of the click, so a row that reacted to the pointer alone
    // would fail here.
    await first.locator('button.mark').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-notice-detail-page .title')).toHaveText(title);
  });

  test('deleting asks first; 取消 keeps the notice, 删除 removes it', UNDATED, async ({ page, server }) => {
    const list = await openNotices(page);
    const first = rows(list).first();
    const title = (await first.locator('.title').textContent())!.trim();
    // count does not wait, but reading the title just before has already waited for a row to
    // appear.
    const count = await rows(list).count();

    await swipeOpen(first);
    await first.locator('ion-item-options button', { hasText: '删除' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('删除通知');
    await expect(alert.locator('.alert-message')).toHaveText('确定要删除吗？');
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    // Cancelling also closes the swiped row, so it has to be swiped open again for the second
    // round.
    await expect(first.locator('ion-item-options button', { hasText: '删除' })).toBeHidden();
    await expect(rows(list)).toHaveCount(count);

    await swipeOpen(first);
    // A double tap asks once.
    await first.locator('ion-item-options button', { hasText: '删除' }).dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
    // The row count is compared with the one from before the swipe, so a deletion that took a
    // neighbour along would show.
    await expect(rows(list)).toHaveCount(count - 1);
    await expect(row(list, title)).toHaveCount(0);
    const deleted = withDb(server, (db) =>
      db.prepare('SELECT COUNT(*) FROM notices WHERE user_id = ? AND title = ? AND deleted = 1').pluck().get(ZHANGWEI, title),
    );
    // A deleted notice stays in the table with its deleted flag set to 1. Exactly one such row
    // also means that no second notice of this title was flagged.
    expect(deleted).toBe(1);
  });

  test('the server pages by plain offset: after deleting the 3rd of 25 notices, scrolling to the end shows every other one once', async ({ page, server }) => {
    // Cuts the user's notices down to the newest 25 and numbers them from the newest on, before
    // the list is opened. The returned titles are thus in the order in which the list must show
    // them.
    const titles = withDb(server, (db) => {
      // The id settles the order of notices sent at the same moment, so the numbering does not
      // depend on chance.
      const ids = db
        .prepare('SELECT id FROM notices WHERE user_id = ? AND deleted = 0 ORDER BY sent_at DESC, id DESC')
        .pluck()
        .all(ZHANGWEI) as number[];
      // Everything after the 25th is flagged as deleted, the way a deletion in the app leaves it,
      // rather than removed from the table.
      db.prepare(`UPDATE notices SET deleted = 1 WHERE id IN (${ids.slice(25).join(',')})`).run();
      // Type 0 puts all 25 under the segment that is open at first; a to-do item among them would
      // be missing from the row counts.
      const name = db.prepare('UPDATE notices SET type = 0, title = ? WHERE id = ?');
      return ids.slice(0, 25).map((id, i) => {
        // The index starts at 0, so titles[2] is 第3条通知. That text is not part of 第13条通知 or 第23条通知,
        // and the row helper finds one row for it.
        const title = `第${i + 1}条通知`;
        name.run(title, id);
        return title;
      });
    });
    const list = await openNotices(page);
    await expect(rows(list)).toHaveCount(10);
    const third = row(list, titles[2]);
    await swipeOpen(third);
    await third.locator('ion-item-options button', { hasText: '删除' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
    await expect(third).toHaveCount(0);

    const begins: string[] = [];
    // Scrolls until a reply is empty, at most six times, so that a list which never ends cannot
    // keep the test running.
    for (let i = 0; i < 6; i++) {
      const next = page.waitForResponse((r) => r.url().includes('/appNotice?'));
      await scrollToEnd(list);
      const reply = await next;
      begins.push(new URL(reply.url()).searchParams.get('begin')!);
      // The next scroll must wait until this page has been taken in.
      await expect(list.getByText('加载更多...')).toBeHidden();
      if ((await reply.json()).noticeList.length === 0) break;
    }
    // Ten were loaded and one deleted, so 9 remain and the next page must begin at 9. That brings
    // 10 more, 19 in all; the following page has the last 5, which makes 24, and the request from
    // 24 is empty. Beginning at 10 would skip 第11条通知, which moved up to offset 9 on the server.
    expect(begins.slice(0, 3)).toEqual(['9', '19', '24']);
    // Comparing with an array checks number and order too, so a notice that is missing, doubled or
    // out of place fails.
    await expect(rows(list).locator('.title')).toHaveText(titles.filter((_, i) => i !== 2));
  });

  test('the segments show notices and to-do items under the same days', async ({ page }) => {
    const list = await openNotices(page);
    await expect(headings(list)).toHaveCount(3);
    const notices = await rows(list).locator('.title').allTextContents();
    await list.locator('ion-segment-button[data-test=segment-1]').click();
    // Waits for the switch to be made before the titles are read; otherwise those of the first
    // segment could be taken for to-do items.
    await expect(list.locator('ion-segment-button[data-test=segment-1]')).toHaveClass(/segment-button-checked/);
    await expect(rows(list).first()).toBeVisible();
    const todos = await rows(list).locator('.title').allTextContents();
    // In the demo data to-do titles begin with 请, which tells the two kinds apart. every would be
    // true for an empty list, hence the wait for a first row above.
    expect(todos.every((t) => t.startsWith('请'))).toBe(true);
    expect(todos.some((t) => notices.includes(t))).toBe(false);
    await expect(headings(list)).toHaveCount(3);
    await list.locator('ion-segment-button[data-test=segment-0]').click();
    // Switching back must bring the same notices in the same order as before.
    await expect(rows(list).locator('.title')).toHaveText(notices);
  });

  test('at the end of the list, switching to 待办事项 asks for the next page once, not over and over', UNDATED, async ({ page }) => {
    const list = await openNotices(page);
    await expect(rows(list).first()).toBeVisible();
    let asked = 0;
    // Counting starts after the first page is shown, so asked holds only requests made from here
    // on.
    page.on('request', (r) => {
      if (r.url().includes('/appNotice?')) {
        asked++;
      }
    });
    // Page on until the server has nothing more.
    for (let i = 0; i < 12; i++) {
      const next = page.waitForResponse((r) => r.url().includes('/appNotice?'));
      await scrollToEnd(list);
      const reply = await (await next).json();
      await expect(list.getByText('加载更多...')).toBeHidden();
      if (reply.noticeList.length === 0) {
        break;
      }
    }
    // Gives a request still set off by the last scroll time to be counted before the starting
    // figure is taken.
    await page.waitForTimeout(500);
    const before = asked;
    await list.locator('ion-segment-button[data-test=segment-1]').click();
    await expect(rows(list).first()).toBeVisible();
    // The spinner growing and shrinking at the end must not move the scroll position and fire the loader again.
    await page.waitForTimeout(1500);
    // Only requests since the switch count, and up to two are accepted; a loader that keeps firing
    // would pass that number within the wait.
    expect(asked - before).toBeLessThanOrEqual(2);
  });

  test('logging out empties the list; logging in as someone else loads theirs', UNDATED, async ({ page }) => {
    const list = await openNotices(page);
    await expect(rows(list).first()).toBeVisible();
    await list.locator('ion-menu-button').click();
    await page.locator('ion-menu [data-test=menu-logout]').click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    // Opened again because logging out has led to the home tab.
    await openNotices(page);
    await expect(list.getByText('没有内容')).toBeVisible();
    await expect(list.locator('.plain-heading')).toHaveCount(0);

    // Set up before the login and awaited before the test opens the tab again, so the login itself
    // must set off this load.
    const loaded = page.waitForResponse((r) => r.url().includes('appNotice?begin=0&count=10'));
    await list.locator('ion-menu-button').click();
    await page.locator('ion-menu [data-test=menu-login]').click();
    const form = page.locator('app-login-page');
    await form.locator('ion-input[data-test=username] input').fill('liming');
    await form.locator('ion-input[data-test=password] input').fill('123456');
    await form.getByRole('button', { name: '登录' }).click();
    const reply = await (await loaded).json();
    await openNotices(page);
    await expect(list.getByText('没有内容')).toBeHidden();
    // The reply mixes notices and to-do items in server order. The first one of type 0 is what the
    // list must show on top, even if a to-do item comes before it.
    const first = reply.noticeList.find((n: { type: number }) => n.type === 0);
    await expect(rows(list).first().locator('.title')).toHaveText(first.title);
  });
});

test.describe('notice content', () => {
  test('hostile HTML shows as text and runs nothing', UNDATED, async ({ page, server }) => {
    await openHomeAs(page, 'zhangwei');
    // Each element after the first tries another way to run a script, and a success would leave
    // its name in window.__hit. The ids let the test reach the elements later. The first paragraph
    // is harmless and must keep its text and colour.
    addNotice(server, {
      title: '带有恶意内容的通知',
      content: [
        '<p id="plain" style="color:#10dc60">正文保留</p>',
        '<script>window.__hit = "script"</script>',
        '<img id="bad-img" src="x" onerror="window.__hit = \'img\'">',
        '<svg id="bad-svg" onload="window.__hit = \'svg\'" width="10" height="10"><circle r="4" cx="5" cy="5"></circle></svg>',
        '<a id="bad-link" href="javascript:window.__hit=\'link\'">点此链接</a>',
        '<div id="bad-hover" onmouseover="window.__hit = \'hover\'">悬停区域</div>',
        '<iframe src="javascript:parent.__hit=\'frame\'"></iframe>',
      ].join(''),
    });
    const dialogs: string[] = [];
    // With a listener in place Playwright no longer closes dialogs by itself, so each one is
    // dismissed here; otherwise the page would hang.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const list = await openNotices(page);
    await row(list, '带有恶意内容的通知').locator('ion-item').click();
    const content = page.locator('app-notice-detail-page .content');
    await expect(content.locator('#plain')).toHaveText('正文保留');
    await expect(content.locator('#plain')).toHaveCSS('color', 'rgb(16, 220, 96)');
    await expect(content.getByText('点此链接')).toBeVisible();
    // The click and the two hovers give any handler that was left in place its chance to run
    // before the flag is read.
    await content.locator('#bad-link').click();
    await content.locator('#bad-hover').hover();
    await content.locator('#bad-svg').hover();

    // The body is drawn in the content's own root.
    const drawn = await content.evaluate((c) => c.querySelector('.rich-body')?.shadowRoot?.innerHTML ?? null);
    // If the inner root is missing, drawn is null and this line fails, so the pattern check below
    // is never passed for lack of content.
    expect(drawn).toContain('正文保留');
    expect(drawn).not.toMatch(/script|onerror|onload|onmouseover|javascript:|iframe/i);
    // The picture stays, without its handler; its relative address names the server.
    await expect(content.locator('#bad-img')).toHaveAttribute('src', new URL('x', server.url).href);
    // Read last, after the loading, clicking and hovering that could have set it.
    expect(await page.evaluate(() => (window as { __hit?: string }).__hit)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(page).toHaveURL(/\/app\/tabs\/notice\/session\/\d+$/);
  });
});

test.describe('unread, not by colour alone', () => {
  test('an unread title is bold and read out as "未读"; once read it is regular and the label goes', UNDATED, async ({ page }) => {
    await openHomeAs(page, 'zhangwei');
    const list = await openNotices(page);
    const first = rows(list).first();
    const title = (await first.locator('.title').textContent())!.trim();
    await expect(first.locator('.mark')).toHaveAttribute('data-track', 'primary');
    await expect(first.locator('.title')).toHaveCSS('font-weight', '700');
    // The title goes into the pattern as it stands, so it must not contain characters with a
    // meaning in regular expressions.
    await expect(first.getByRole('button')).toHaveAccessibleName(new RegExp(`^未读\\s*${title}`));

    await first.locator('ion-item').click();
    await expect(page.locator('app-notice-detail-page ion-title')).toHaveText('通知内容');
    await page.locator('app-notice-detail-page ion-back-button').click();
    // Found by its title rather than as the first row, so the check follows the notice and not a
    // position.
    const read = row(list, title).first();
    await expect(read.locator('.mark')).toHaveAttribute('data-track', 'success');
    await expect(read.locator('.title')).toHaveCSS('font-weight', '400');
    // The anchor at the start is what proves that 未读 is no longer read out before the title.
    await expect(read.getByRole('button')).toHaveAccessibleName(new RegExp(`^${title}`));
    await expect(read.getByText('未读', { exact: true })).toHaveCount(0);
  });
});
