/*
 * Drives the app in a browser to check that secrets stay out of the console, that a logout drops
 * the token on the page whether or not the server confirms it, that a reload leaves the app
 * usable, and that markup sent by the server cannot disturb the app's own controls. States the
 * screens cannot produce come from rows written into the reference server's SQLite file, or from
 * page.route handlers that abort, answer or hold a request. Request and response waiters are
 * created before the click that triggers them and awaited after it, so a quick reply is not
 * missed. The token checks read the loginId query parameter, where the text 'null' means no
 * session.
 */
import Database from 'better-sqlite3';
import { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, homeTile, loginThroughScreen, openHome, openHomeAs, test, UNDATED } from './support/fixtures';
import type { ReferenceServer } from './support/reference-server';

// The leave list shows this year's requests: the page's clock stands at the seed's moment.
test.use({ clockAtSeed: true });

/**
 * The owner addNotice writes into user_id. It has to match the account the notice test logs in
 * with, zhangwei, or the row would not appear in that account's list.
 */
const ZHANGWEI = 10102;
/** MD5 of the demo password, as the login sends it. */
const DEMO_DIGEST = 'e10adc3949ba59abbe56e057f20f883e';

/**
 * Writes the notice straight into the server's database file, with type and status 0 and the send
 * time in milliseconds. The insert is synchronous, so the row exists on return; call this before
 * the notice list is opened.
 */
function addNotice(server: ReferenceServer, title: string, content: string): void {
  const db = new Database(server.dbFile);
  try {
    db.prepare('INSERT INTO notices (user_id, type, title, content, status, sent_at) VALUES (?, 0, ?, ?, 0, ?)').run(ZHANGWEI, title, content, Date.now());
  } finally {
    // In finally, so the file handle is released even when the insert throws.
    db.close();
  }
}

/**
 * Inserts an article the same way and returns its row id, which the caller needs to build the
 * /news-detail?id= address.
 */
function addArticle(server: ReferenceServer, title: string, content: string): number {
  const db = new Database(server.dbFile);
  try {
    // better-sqlite3 types lastInsertRowid as number or bigint; Number turns it into the plain
    // number promised by the signature.
    return Number(
      db.prepare('INSERT INTO articles (title, applicant_name, modify_time, content) VALUES (?, ?, ?, ?)').run(title, '科教科', Date.now(), content).lastInsertRowid,
    );
  } finally {
    db.close();
  }
}

/** Every console line of the page, of every level. */
function consoleLines(page: Page): string[] {
  // The returned array is live: the listeners go on pushing into it after the return. Call this
  // before the actions to be watched, and read the array after them.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // An uncaught exception arrives as a pageerror event, not a console event, so it needs its own
  // listener. The stack is preferred; the message stands in when there is none.
  page.on('pageerror', (e) => lines.push(String(e.stack ?? e.message)));
  return lines;
}

/** The element a tap at the middle of the locator's box reaches, described by its nearest app ancestor. */
async function tapTarget(page: Page, selector: string, ancestor: string): Promise<boolean> {
  // The box is measured from the viewport's corner, as elementFromPoint expects, so no scroll
  // offset is added. A box at x 10 with width 40 is probed at x 30.
  const box = (await page.locator(selector).first().boundingBox())!;
  return page.evaluate(
    ({ x, y, ancestor }) => document.elementFromPoint(x, y)?.closest(ancestor) != null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2, ancestor },
  );
}

test.describe('secrets in the log', () => {
  test('failed requests and request lines name no password digest and no token', UNDATED, async ({ page }) => {
    // Listening starts before the first page load, so start-up lines are checked too.
    const lines = consoleLines(page);
    await openHome(page);

    // A login that fails on the network: the browser's failure message names the whole address.
    await page.route('**/appLogin?*', (route) => route.abort());
    await page.goto('/login');
    const form = page.locator('app-login-page');
    await form.locator('ion-input[data-test=username] input').fill('zhangwei');
    await form.locator('ion-input[data-test=password] input').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: '联网失败，请检查网络！' })).toBeVisible();
    // Without this the login below would be aborted as well and no token would be issued.
    await page.unroute('**/appLogin?*');

    const reply = page.waitForResponse((r) => r.url().includes('/appLogin?'));
    await loginThroughScreen(page, 'zhangwei');
    const token = String((await (await reply).json()).loginId);
    // An empty needle is contained in every string and a very short one could match by chance, so
    // the length is checked before the token is searched for.
    expect(token.length).toBeGreaterThan(8);

    // The second failure comes after the login, so the address in its failure message carries the
    // real token.
    await page.route('**/appNotice?*', (route) => route.abort());
    await page.getByRole('tab', { name: '通知' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: '联网失败，请检查网络！' }).first()).toBeVisible();

    // Console events reach the test with a delay, hence the poll. Two lines are expected at least:
    // one from the aborted login, one from the aborted notice request.
    await expect.poll(() => lines.filter((l) => l.includes('Http failure response')).length).toBeGreaterThanOrEqual(2);
    // These two positive checks show that the addresses were logged with *** in place of the
    // secrets. Without them the loop below would also pass on a log that held no request lines.
    expect(lines.some((l) => l.includes('appLogin?name=zhangwei&password=***&remember=1'))).toBe(true);
    expect(lines.some((l) => /appNotice\?begin=0&count=10&loginId=\*\*\*/.test(l))).toBe(true);
    for (const line of lines) {
      expect(line).not.toContain(DEMO_DIGEST);
      expect(line).not.toContain(token);
    }
  });
});

test.describe('logout', () => {
  test('after the menu logout the old token is gone: the leave list asks without it and opens the login screen', async ({ page }) => {
    await openHomeAs(page, 'wangjun');
    await homeTile(page, '请假与审批').click();
    // A row seen while logged in gives the zero count at the end of the test its meaning.
    await expect(page.locator('app-leave-page .leave-row').first()).toBeVisible();
    await page.goto('/app/tabs/home');
    await page.locator('app-home-page ion-menu-button').click();
    const logout = page.waitForRequest((r) => r.url().includes('/appLogout?'));
    await page.locator('ion-menu [data-test=menu-logout]').click();
    // The logout request itself still has to carry the token, so the app may drop it only after
    // building this address.
    expect(new URL((await logout).url()).searchParams.get('loginId')).not.toBe('null');
    // Waits until the page has dropped the session; the leave list is asked for after that.
    await expect(page.locator('ion-menu [data-test=menu-login]')).toBeAttached();

    const asked = page.waitForRequest((r) => r.url().includes('/appAsk4leaveList?'));
    await homeTile(page, '请假与审批').click();
    expect(new URL((await asked).url()).searchParams.get('loginId')).toBe('null');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-leave-page .leave-row')).toHaveCount(0);
  });

  test('the account screen\'s Logout ends the session on the server', UNDATED, async ({ page }) => {
    await openHomeAs(page, 'zhangwei');
    await page.goto('/account');
    await expect(page.locator('app-account-page [data-test=account-name]')).toHaveText('zhangwei');
    const logout = page.waitForResponse((r) => r.url().includes('/appLogout?'));
    await page.locator('app-account-page [data-test=account-logout]').click();
    // The reply's code shows that the server accepted the logout, which the change of screen alone
    // would not.
    expect((await (await logout).json()).resultCode).toBe(0);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('logout the server does not confirm', () => {
  test('a refusal still ends the session from the menu: 登录, the home tab, and the old token is gone', UNDATED, async ({ page }) => {
    await openHomeAs(page, 'wangjun');
    // Answers in the server's place with a non-zero resultCode. The real server never hears of
    // this logout, so the checks below concern what the page itself forgets.
    await page.route('**/appLogout?*', (route) => route.fulfill({ json: { resultCode: 5, msg: '服务器忙' } }));
    await page.locator('app-home-page ion-menu-button').click();
    await page.locator('ion-menu [data-test=menu-logout]').click();
    await expect(page.locator('ion-menu [data-test=menu-login]')).toBeAttached();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    // One toast with the server's own message, and none with the general failure text checked
    // next.
    await expect(page.locator('ion-toast').filter({ hasText: '服务器忙' })).toHaveCount(1);
    await expect(page.locator('ion-toast').filter({ hasText: '注销失败' })).toHaveCount(0);
    const asked = page.waitForRequest((r) => r.url().includes('/appAsk4leaveList?'));
    await homeTile(page, '请假与审批').click();
    expect(new URL((await asked).url()).searchParams.get('loginId')).toBe('null');
  });

  test('the account screen\'s Logout opens the login screen without waiting for a reply that never comes', UNDATED, async ({ page }) => {
    await openHomeAs(page, 'zhangwei');
    // The handler neither continues, fulfils nor aborts the route, so the request stays pending. A
    // screen that awaited the reply would stay on /account.
    await page.route('**/appLogout?*', () => undefined);
    await page.goto('/account');
    // Waits for the request, not the response, because no response will come.
    const told = page.waitForRequest((r) => r.url().includes('/appLogout?'));
    await page.locator('app-account-page [data-test=account-logout]').click();
    expect(new URL((await told).url()).searchParams.get('loginId')).not.toBe('null');
    await expect(page).toHaveURL(/\/login$/);
    await page.locator('app-login-page ion-menu-button').click();
    await expect(page.locator('ion-menu [data-test=menu-login]')).toBeVisible();
  });
});

test.describe('after a reload', () => {
  test('a teacher who reloads sees 签到二维码 on her own courses, with one user record request', async ({ page }) => {
    await openHomeAs(page, 'linwei');
    const infoRequests: string[] = [];
    // Added after the login, so requests made during it are not counted; the count starts with the
    // page load below.
    page.on('request', (r) => {
      if (r.url().includes('/appGetUserInfo?')) infoRequests.push(r.url());
    });
    await page.goto('/app/tabs/lesson');
    const card = page.locator('app-lesson-list-page .lesson-card', { has: page.locator('h2', { hasText: '心电图判读入门' }) });
    // An array makes toHaveText demand exactly these two buttons in this order.
    await expect(card.locator('ion-button')).toHaveText(['签到二维码', '签到']);
    await page.getByRole('tab', { name: '个人资料' }).click();
    await expect(page.locator('app-about-page [data-test=user-name]')).toHaveText('林薇');
    // Counted once the profile shows the name, so a second fetch made for that screen before then
    // would be included.
    expect(infoRequests).toHaveLength(1);
  });

  test('the leave detail says the request is no longer in the list and leads back to it', async ({ page }) => {
    await openHomeAs(page, 'wangjun');
    await homeTile(page, '请假与审批').click();
    await page.locator('app-leave-page .leave-row').first().click();
    await expect(page).toHaveURL(/\/leave-detail\/\d+$/);
    await expect(page.locator('app-leave-detail-page .applicant h2')).toBeVisible();
    // The id survives in the address, but the list that was opened before the reload does not, so
    // the screen falls back to its missing-record text.
    await page.reload();
    const detail = page.locator('app-leave-detail-page');
    await expect(detail.locator('[data-test=missing-record]')).toHaveText('该请假记录已不在列表中');
    await detail.locator('[data-test=back-to-list]').click();
    await expect(page).toHaveURL(/\/leave$/);
    await expect(page.locator('app-leave-page .leave-row').first()).toBeVisible();
  });
});

test.describe('server content', () => {
  test('a style or an overlay in the body restyles the body alone and covers none of the app\'s controls', UNDATED, async ({ page, server }) => {
    // The body tries three things: rules against the app's own tags, a :host rule that would
    // stretch the element holding a shadow root over the screen, and a fixed overlay. The .green
    // rule is harmless and is expected to work.
    addNotice(
      server,
      '带有样式的通知',
      [
        '<style>ion-tab-bar,ion-header,ion-toolbar{display:none !important}',
        ':host{position:fixed !important;inset:0 !important;z-index:2147483647 !important}',
        '.green{color:rgb(16, 220, 96)}</style>',
        '<p id="inside" class="green">正文</p>',
        '<div id="cover" style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,0.5)">盖住</div>',
      ].join(''),
    );
    await openHomeAs(page, 'zhangwei');
    await page.getByRole('tab', { name: '通知' }).click();
    await page.locator('app-notice-page ion-item-sliding', { hasText: '带有样式的通知' }).locator('ion-item').click();
    const detail = page.locator('app-notice-detail-page');
    // Shows that the body's style sheet is in force; otherwise the checks below would pass simply
    // because it had been dropped.
    await expect(detail.locator('#inside')).toHaveCSS('color', 'rgb(16, 220, 96)');

    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(detail.locator('ion-header ion-title')).toBeVisible();
    // Polled: while the screen slides in, the point lies under the outgoing screen.
    await expect.poll(() => tapTarget(page, '#tab-button-home', 'ion-tab-bar')).toBe(true);
    await expect.poll(() => tapTarget(page, 'app-notice-detail-page ion-back-button', 'app-notice-detail-page ion-header')).toBe(true);
    // The overlay stays within the content's own box.
    const cover = (await detail.locator('#cover').boundingBox())!;
    const content = (await detail.locator('app-rich-content').boundingBox())!;
    // One pixel of slack allows for rounding: with content at y 56 and 300 high, the overlay may
    // start at 55 and be 301 high.
    expect(cover.y).toBeGreaterThanOrEqual(content.y - 1);
    expect(cover.height).toBeLessThanOrEqual(content.height + 1);

    // A real click, which Playwright delivers only if nothing else covers the tab button.
    await page.locator('#tab-button-home').click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  });

  test('a style in a news article cannot hide the title bar or cover the back button', UNDATED, async ({ page, server }) => {
    const id = addArticle(
      server,
      '带有样式的新闻',
      '<style>ion-header,ion-toolbar,.date-line{display:none !important}p{color:rgb(16, 220, 96)}</style>' +
        '<p id="inside">正文</p><div style="position:fixed;inset:0;z-index:2147483647;background:#f00">盖住</div>',
    );
    await openHome(page);
    await page.goto('/news-detail?id=' + id);
    const detail = page.locator('app-news-detail-page');
    await expect(detail.locator('#inside')).toHaveCSS('color', 'rgb(16, 220, 96)');
    await expect(detail.locator('ion-header ion-title')).toHaveText('新闻详情');
    // The article's style names .date-line too, so its staying visible shows the rule does not
    // reach the screen around the body.
    await expect(detail.locator('.date-line')).toBeVisible();
    await expect.poll(() => tapTarget(page, 'app-news-detail-page ion-back-button', 'app-news-detail-page ion-header')).toBe(true);
  });
});
