/*
 * Walks the app in a browser and checks that tiles, menu, login form and tab bar can be reached,
 * named and operated from the keyboard, and that screens set the document title. The tests share
 * one pattern: tabUntil moves the focus to the element its predicate accepts, focusOutline or
 * focused reads the state there, a key is pressed, and the URL or page shows the effect. Keys go
 * to whatever holds the focus, so the order of steps matters: each press relies on where the one
 * before left it.
 */
import { DEMO_PASSWORD, expect, openHome, openHomeAs, test } from './support/fixtures';
import { Focused, focusOutline, focused, tabUntil } from './support/keyboard';

// These tests only read the demo data: one server per worker.
test.use({ sharedServer: true });

/**
 * Compared as a whole string with the outline colour read from the page, so the rgb() form and its
 * spacing count.
 */
const PRIMARY = 'rgb(56, 128, 255)';
/**
 * The order is part of the check: toHaveText with an array wants as many tiles as labels, in this
 * sequence.
 */
const TILES = ['通知', '招录审核', '请假与审批', '轮转排班', '课程表与选课', '上课签到', '新闻动态', '个人资料'];

test.describe('keyboard use', () => {
  test('home tiles are buttons named by their labels, reached with Tab and opened with Enter or Space', async ({ page }) => {
    await openHome(page);
    const home = page.locator('app-home-page');
    await expect(home.locator('button.tile')).toHaveText(TILES);
    for (const label of TILES) {
      // Without exact the name would match as a substring; a count of 1 also rules out a second
      // button of the same name.
      await expect(home.getByRole('button', { name: label, exact: true })).toHaveCount(1);
    }
    // The pictures say nothing the label does not.
    expect(await home.locator('button.tile img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual(TILES.map(() => ''));

    await tabUntil(page, (f) => f.tag === 'button' && f.name === '请假与审批');
    expect(await focusOutline(page)).toMatchObject({ style: 'solid', width: '2px', color: PRIMARY });
    // A visitor's leave screen gives way to the login screen as soon as the server refuses its list:
    // the wait is in place before the key is pressed, so a quick refusal cannot hide the navigation.
    const opened = page.waitForURL(/\/leave$/);
    await page.keyboard.press('Enter');
    await opened;
    await expect(page.locator('app-leave-page ion-title')).toHaveText('请假与审批');

    // A fresh load of the home tab, so the check with Space does not depend on where Enter led.
    await page.goto('/app/tabs/home');
    await tabUntil(page, (f) => f.tag === 'button' && f.name === '新闻动态');
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/news$/);
  });

  test('the menu button is named 菜单 and opens the menu from the keyboard', async ({ page }) => {
    await openHome(page);
    const button = page.locator('app-home-page ion-menu-button');
    await expect(button.getByRole('button')).toHaveAccessibleName('菜单');
    await tabUntil(page, (f) => f.name === '菜单');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  test('the login form is filled in and sent with the keyboard alone, the focused field ringed', async ({ page }) => {
    await openHome(page);
    await page.goto('/login');
    const form = page.locator('app-login-page');
    await expect(form.locator('ion-title')).toHaveText('登录');

    await tabUntil(page, (f) => f.tag === 'input' && f.dataTest === 'username');
    // The field marks itself focused on its next render.
    await expect.poll(() => focusOutline(page)).toMatchObject({ style: 'solid', color: PRIMARY });
    // Typed into the focused element, with no locator: had the focus gone elsewhere, the text
    // would too.
    await page.keyboard.type('zhangwei');
    await page.keyboard.press('Tab');
    // focused is read once, without retry, after each Tab, which pins the order username,
    // password, reveal button, remember.
    expect(await focused(page)).toMatchObject({ tag: 'input', dataTest: 'password' });
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ dataTest: 'password-reveal', name: '显示密码' });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ dataTest: 'remember' });
    await page.keyboard.press('Space');
    await expect(form.locator('ion-toggle[data-test=remember]')).toHaveClass(/toggle-checked/);

    // waitForRequest sees only what is sent after it is called, so it is set up before Enter and
    // awaited afterwards.
    const login = page.waitForRequest(/\/appLogin\?/);
    await tabUntil(page, (f) => f.name === '登录', 4);
    await page.keyboard.press('Enter');
    expect(new URL((await login).url()).searchParams.get('name')).toBe('zhangwei');
    await expect(form).toHaveCount(0);
  });

  test('a screen sets the document title to its own title, and back again', async ({ page }) => {
    // A visitor's screens that need a login give way to the login screen as soon as the server refuses
    // them: each title is noted as it is set, so that a quick refusal cannot hide it.
    await page.addInitScript(() => {
      // An init script runs again on each full page load, so every goto below starts with an empty
      // list and a title from an earlier route cannot satisfy a later one.
      const seen: string[] = [];
      (window as unknown as { titlesSet: string[] }).titlesSet = seen;
      // The whole document is observed because the title element may not exist yet at this point;
      // childList catches replaced text and characterData text edited in place.
      new MutationObserver(() => {
        // Notes a title only when it differs from the last one noted: A, A, B, A is kept as A, B,
        // A.
        if (seen.at(-1) !== document.title) seen.push(document.title);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const titlesSet = () => page.evaluate(() => (window as unknown as { titlesSet: string[] }).titlesSet);
    await openHome(page);
    await expect(page).toHaveTitle('栖棠医学教育平台');
    const cases: [route: string, title: string][] = [
      ['login', '登录'],
      ['leave', '请假与审批'],
      ['news', '新闻动态'],
      ['schedule', '轮转排班'],
      ['app/tabs/notice', '通知'],
      ['app/tabs/about', '个人资料'],
    ];
    for (const [route, title] of cases) {
      await page.goto('/' + route);
      // On an array toContain wants an equal entry, not a part of one. The title may already have
      // changed again, as long as it was set once.
      await expect.poll(titlesSet).toContain(title);
    }
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page).toHaveTitle('栖棠医学教育平台');
  });
});

test.describe('tab bar by keyboard', () => {
  test('the four tabs are reached with Tab and opened with Enter or Space; a tab keeps its stack', async ({ page }) => {
    await openHomeAs(page, 'zhangwei');
    await page.goto('/app/tabs/home');
    await expect(page.locator('app-home-page ion-title')).toHaveText('栖棠医学教育平台');
    // The tag tells a tab from a home tile of the same name: 通知 and 个人资料 exist as both, the tile
    // being a button and the tab a link.
    const tab = (name: string) => (f: Focused) => f.name === name && f.tag === 'a';

    await tabUntil(page, tab('通知'));
    expect(await focusOutline(page)).toMatchObject({ style: 'solid', color: PRIMARY });
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/tabs\/notice$/);
    await expect(page.locator('ion-tab-bar').getByRole('tab', { name: '通知' })).toHaveAttribute('aria-selected', 'true');

    // Open a notice on the notice tab's stack, then leave and come back by keyboard.
    await page.locator('app-notice-page ion-item-sliding ion-item').first().click();
    await expect(page).toHaveURL(/\/app\/tabs\/notice\/session\/\d+$/);
    // Kept from the page, since the test does not know the number of the first notice beforehand.
    const detailUrl = page.url();
    await tabUntil(page, tab('课程'));
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/app\/tabs\/lesson$/);
    await tabUntil(page, tab('个人资料'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/tabs\/about$/);
    await tabUntil(page, tab('通知'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(detailUrl);
    await expect(page.locator('app-notice-detail-page ion-title')).toHaveText('通知内容');
    // toHaveURL passes at the first match, so a later jump back to the list would go unseen; the
    // pause and second check catch it.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(detailUrl);
    await tabUntil(page, tab('首页'));
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  });
});
