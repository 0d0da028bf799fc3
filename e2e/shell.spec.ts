/*
 * Walks through the app's frame: the first-start tutorial, home, login, the banner carousel, the
 * tab stacks and the side menu. The tests work through the screens with clicks and mouse drags,
 * and look into storage, network traffic or element properties where the screen alone would not
 * prove the point. Groups marked sharedServer must leave the server's data as they found it.
 * Things that move are polled or waited for, because a gesture made during an animation may be
 * lost or land on another element.
 */
import { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, homeTile, loginThroughScreen, openHome, openHomeAs, test } from './support/fixtures';
import { storedValue } from './support/key-value';

/**
 * Matches by prefix, so it finds either the login or the logout entry. The text checks and clicks
 * on it need exactly one match, which also proves that the two are not shown together.
 */
const menuEntry = (page: Page) => page.locator('ion-menu [data-test^=menu-]');

async function openMenu(page: Page): Promise<void> {
  // Ionic keeps covered screens in the document with their own menu buttons, so the locator is
  // narrowed to visible ones.
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Swipes the tutorial by dx pixels and waits until another slide is active. */
async function swipe(page: Page, dx: number): Promise<void> {
  // A locator is looked up anew at each use, so after the drag the same constant reads the newly
  // active slide.
  const active = page.locator('app-tutorial-page .swiper-slide-active h2');
  const before = await active.textContent();
  const box = (await page.locator('app-tutorial-page .swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts near the edge the finger moves away from, to leave room for the drag. In a box 400 wide
  // at x 0, dx -300 runs from 320 to 20, and dx 300 from 80 to 380.
  const from = dx < 0 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Moving in two legs of five steps gives the slider a series of move events, as a drag would,
  // not a single jump.
  await page.mouse.move(from + dx / 2, y, { steps: 5 });
  await page.mouse.move(from + dx, y, { steps: 5 });
  await page.mouse.up();
  // The change is recognised by the heading, so neighbouring slides must have different ones.
  await expect(active).not.toHaveText(before ?? '');
  // Waits for the slide to settle, so that the next swipe does not start in mid-animation. A
  // duration of 0ms means no transition is running and no transitionend would come, so that case
  // resolves at once.
  await page.locator('app-tutorial-page .swiper-wrapper').evaluate(
    (el) => new Promise<void>((done) => (el.style.transitionDuration === '0ms' ? done() : el.addEventListener('transitionend', () => done(), { once: true }))),
  );
}

test.describe('start-up and tutorial', () => {
  // Only reads: the worker's server.
  test.use({ sharedServer: true });

  test('first start shows the slides with the menu off; later starts go straight home', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    await expect(page.locator('app-tutorial-page h2').first()).toContainText('欢迎使用');
    await expect(page.locator('app-tutorial-page h2 b').first()).toHaveText('栖棠医学教育平台');
    expect(await page.evaluate(() => document.querySelector('ion-menu')!.disabled)).toBe(true);
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expect(page.locator('app-home-page ion-title')).toHaveText('栖棠医学教育平台');
    expect(await page.evaluate(() => document.querySelector('ion-menu')!.disabled)).toBe(false);

    // The same browser context is used, so what the first start stored is still there and this
    // load counts as a later start.
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-title')).toHaveText('快捷菜单');
  });

  test('a returning user starts on home: the tutorial is never drawn and its code and pictures never fetched', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '跳过' }).click();
    // The flag has to be in storage before the next load, or that load would be a first start
    // again.
    await expect.poll(() => storedValue(page, 'ion_did_tutorial')).toBe('true');

    // From the next start on: note every tutorial element attached, every picture and every script.
    await page.addInitScript(() => {
      const w = window as unknown as { tutorialDrawn: boolean };
      w.tutorialDrawn = false;
      // Init scripts run before the page's own, so the observer is in place before the app draws.
      // It records even a tutorial that is removed again, which a check at the end would miss.
      new MutationObserver(() => {
        if (document.querySelector('app-tutorial-page')) w.tutorialDrawn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const urls: string[] = [];
    const scripts: Promise<string>[] = [];
    page.on('response', (r) => {
      urls.push(r.url());
      // The body is requested as soon as the response arrives and collected as a promise. A body
      // that cannot be read becomes an empty string, so it does not reject the Promise.all below.
      if (r.url().endsWith('.js')) scripts.push(r.text().catch(() => ''));
    });
    const cdp = await page.context().newCDPSession(page);
    // Runs the page's processor four times slower, which stretches start-up and gives a briefly
    // drawn tutorial more time to show.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expect(page.locator('app-home-page ion-title')).toHaveText('栖棠医学教育平台');
    // Scripts and pictures fetched late have to be in the lists before they are examined.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as unknown as { tutorialDrawn: boolean }).tutorialDrawn)).toBe(false);
    expect(urls.filter((u) => u.includes('ica-slidebox'))).toEqual([]);
    const bodies = await Promise.all(scripts);
    // With no scripts collected, the next check would pass without having looked at anything.
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.filter((b) => b.includes('app-tutorial-page'))).toEqual([]);
  });

  test('home pictures come as WebP with their sizes set, banners 2 to 5 only after the first is shown', async ({ page }) => {
    await openHome(page);
    const requests: { url: string; at: number }[] = [];
    // Stays Infinity if the first banner never finishes, so the comparison below then fails.
    let firstBannerLoadedAt = Infinity;
    page.on('request', (r) => requests.push({ url: r.url(), at: Date.now() }));
    // Fires when the body has been downloaded. Both times are taken from the test process's clock,
    // so they can be compared.
    page.on('requestfinished', (r) => {
      if (r.url().includes('main_banner01')) firstBannerLoadedAt = Date.now();
    });
    // The listeners were added after the first opening, so the lists hold the requests of this
    // load alone.
    await page.reload();
    await expect(page.locator('app-home-page .swiper-slide img')).toHaveCount(5);
    await page.waitForLoadState('networkidle');
    const pictures = requests.map((r) => r.url).filter((u) => /\/assets\/img\/(banner|icons)\//.test(u));
    expect(pictures.filter((u) => !u.endsWith('.webp'))).toEqual([]);
    // Five banners and eight icons. An exact length also catches a picture fetched twice.
    expect(pictures).toHaveLength(5 + 8);
    const laterBanners = requests.filter((r) => /main_banner0[2-5]/.test(r.url));
    expect(laterBanners).toHaveLength(4);
    for (const r of laterBanners) expect(r.at).toBeGreaterThanOrEqual(firstBannerLoadedAt);
    // Reads the attributes, not the drawn size, because it is the attributes that reserve the
    // space before a picture loads. Each entry is width, height and the file name actually chosen.
    const sizes = await page
      .locator('app-home-page img')
      .evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => [i.getAttribute('width'), i.getAttribute('height'), i.currentSrc.split('/').pop()]));
    expect(sizes).toContainEqual(['750', '300', 'main_banner01.webp']);
    expect(sizes).toContainEqual(['160', '160', 'icon001.webp']);
    expect(sizes.every(([w, h]) => Number(w) > 0 && Number(h) > 0)).toBe(true);
  });

  test('跳过 hides on the last slide and returns on swiping back; 开始使用 opens home', async ({ page }) => {
    await page.goto('/tutorial');
    const skip = page.getByRole('button', { name: '跳过' });
    await expect(skip).toBeVisible();
    // Three swipes to the left lead from the first slide to the fourth, the last.
    for (let i = 0; i < 3; i++) {
      await swipe(page, -300);
    }
    await expect(page.locator('app-tutorial-page .swiper-slide-active h2')).toHaveText('准备好了吗?');
    await expect(skip).toHaveCount(0);
    await swipe(page, 300);
    await expect(page.locator('app-tutorial-page .swiper-slide-active h2')).toHaveText('使用说明');
    await expect(skip).toBeVisible();
    await swipe(page, -300);
    await page.getByRole('button', { name: '开始使用' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    // The flag is written once the navigation has completed.
    await expect.poll(() => storedValue(page, 'ion_did_tutorial')).toBe('true');
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  });

  test('the home grid opens tabs and screens', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('app-home-page .swiper-slide img')).not.toHaveCount(0);
    await homeTile(page, '个人资料').click();
    await expect(page).toHaveURL(/\/app\/tabs\/about$/);
    await page.getByRole('tab', { name: '首页' }).click();
    await homeTile(page, '请假与审批').click();
    await expect(page).toHaveURL(/\/leave$/);
  });
});

test.describe('login', () => {
  test('a refused login shows the server message and empties the password', async ({ page }) => {
    await openHome(page);
    await page.goto('/login');
    const form = page.locator('app-login-page');
    // Submitted empty first: the two field messages must appear, in field order, before a server
    // refusal is tried.
    await form.getByRole('button', { name: '登录' }).click();
    await expect(form.locator('.field-error')).toHaveText(['请输入 账号/医院工号/大学教职工号', '请输入密码']);
    await form.locator('ion-input[data-test=username] input').fill('zhangwei');
    await form.locator('ion-input[data-test=password] input').fill('wrong-password');
    await form.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('ion-toast')).toContainText('账号或密码错误');
    // After a refusal the password is cleared but the name stays, so the user retypes one field.
    await expect(form.locator('ion-input[data-test=password] input')).toHaveValue('');
    await expect(form.locator('ion-input[data-test=username] input')).toHaveValue('zhangwei');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('remembered name and password come back after logout and restart; the menu follows the session', async ({ page }) => {
    await openHome(page);
    await openMenu(page);
    await expect(menuEntry(page)).toHaveText('登录');
    // Closes the menu, which would otherwise lie over the screen the login goes through.
    await page.keyboard.press('Escape');
    // The last argument turns the remember switch on; the checks after the logout depend on it.
    await loginThroughScreen(page, 'zhangwei', DEMO_PASSWORD, true);
    await openMenu(page);
    await expect(menuEntry(page)).toHaveText('注销');
    await page.keyboard.press('Escape');

    // A restart passes straight on, still logged in.
    await page.reload();
    await openMenu(page);
    await expect(menuEntry(page)).toHaveText('注销');
    await menuEntry(page).click();
    // Logging out from the menu ends on home, not on the login screen, so the form has to be
    // opened through the menu.
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await openMenu(page);
    await expect(menuEntry(page)).toHaveText('登录');
    await menuEntry(page).click();

    const form = page.locator('app-login-page');
    await expect(form.locator('ion-input[data-test=username] input')).toHaveValue('zhangwei');
    await expect(form.locator('ion-input[data-test=password] input')).toHaveValue(DEMO_PASSWORD);
    await expect(form.locator('ion-toggle[data-test=remember]')).toHaveJSProperty('checked', true);

    // The stored password and token are not readable in the browser's storage.
    const stored = await page.evaluate(async () => {
      const dump: string[] = [JSON.stringify(localStorage)];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((res) => {
          // Opened without a version, a database keeps the one it has, so reading it triggers no
          // upgrade.
          const r = indexedDB.open(info.name!);
          r.onsuccess = () => res(r.result);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((res) => {
            const r = db.transaction(store).objectStore(store).getAll();
            r.onsuccess = () => res(r.result);
          });
          // Binary values are replaced by a marker; a typed array would otherwise print as a long
          // object of numbered bytes.
          dump.push(JSON.stringify(all, (_k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? '[bytes]' : v)));
        }
      }
      return dump.join('\n');
    });
    // Finding the name proves that the dump really contains the app's data; on an empty dump the
    // next check would pass for nothing.
    expect(stored).toContain('zhangwei');
    expect(stored).not.toContain(DEMO_PASSWORD);
  });

  test('with remember off only the name comes back', async ({ page }) => {
    await openHome(page);
    await loginThroughScreen(page, 'wangfang');
    await openMenu(page);
    // The menu's single entry is the logout here, since the login has just succeeded.
    await menuEntry(page).click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await page.goto('/login');
    const form = page.locator('app-login-page');
    await expect(form.locator('ion-input[data-test=username] input')).toHaveValue('wangfang');
    await expect(form.locator('ion-input[data-test=password] input')).toHaveValue('');
    await expect(form.locator('ion-toggle[data-test=remember]')).toHaveJSProperty('checked', false);
  });

  test('with the server stopped a login shows the network failure toast and keeps the fields', async ({ page, server }) => {
    await openHome(page);
    await page.goto('/login');
    const form = page.locator('app-login-page');
    // The screen's code comes from the server too: let it load before the server goes.
    await expect(form.locator('ion-input[data-test=password] input')).toBeVisible();
    await expect(form.locator('ion-toggle')).toBeVisible();
    // So does the overlay and toast code, fetched once the first screen is up.
    await expect.poll(() => page.evaluate(() => !!customElements.get('ion-toast') && !!customElements.get('ion-loading'))).toBe(true);
    // Stopped only now: a screen, toast or loading overlay whose code was still to be fetched
    // could not appear afterwards.
    await server.stop();
    await form.locator('ion-input[data-test=username] input').fill('zhangwei');
    await form.locator('ion-input[data-test=password] input').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('ion-toast')).toContainText('联网失败，请检查网络！');
    await expect(page.locator('ion-toast')).toHaveAttribute('color', 'danger');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Unlike a refused login, a network failure leaves the password in place, so the user can
    // simply try again.
    await expect(form.locator('ion-input[data-test=password] input')).toHaveValue(DEMO_PASSWORD);
  });
});

test.describe('home carousel and tab stacks', () => {
  // Only reads: the worker's server.
  test.use({ sharedServer: true });

  // Limited to the tab bar, so that tabs elsewhere on a screen do not match.
  const tab = (page: Page, name: { name: string }) => page.locator('ion-tab-bar').getByRole('tab', name);

  /** Index (0-4) of the banner the carousel shows. */
  const banner = (page: Page) =>
    page.locator('app-home-page .swiper-slide-active').getAttribute('data-swiper-slide-index').then(Number);

  // Drags like swipe above but does not wait for the result. The carousel also turns by itself, so
  // callers poll for the banner they expect.
  async function swipeBanner(page: Page, dx: number): Promise<void> {
    const box = (await page.locator('app-home-page .swiper').boundingBox())!;
    const y = box.y + box.height / 2;
    const from = dx < 0 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(from + dx, y, { steps: 8 });
    await page.mouse.up();
  }

  test('after a swipe back from the first banner it shows the fifth and keeps turning to the first', async ({ page }) => {
    await openHome(page);
    expect(await banner(page)).toBe(0);
    // A drag to the right goes back one banner: from index 0 it wraps round to 4.
    await swipeBanner(page, 250);
    await expect.poll(() => banner(page)).toBe(4);
    // No gesture follows, so reaching 0 proves that the carousel still turns by itself after being
    // dragged, and wraps forwards from 4.
    await expect.poll(() => banner(page), { timeout: 4500 }).toBe(0);
  });

  test('the carousel stops while the home tab is left or covered, and turns again on return', async ({ page }) => {
    await openHomeAs(page, 'zhangwei');
    // Proves standstill by comparing the banner before and after a pause. The pause has to be
    // longer than the time between two turns, or a running carousel would pass as well.
    const still = async () => {
      const before = await banner(page);
      await page.waitForTimeout(3600);
      expect(await banner(page)).toBe(before);
    };
    // The counterpart: some other banner has to appear within 4.5 seconds, whichever it is.
    const turning = async () => {
      const before = await banner(page);
      await expect.poll(() => banner(page), { timeout: 4500 }).not.toBe(before);
    };

    await tab(page, { name: '个人资料' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/about$/);
    await still();
    await tab(page, { name: '首页' }).click();
    await turning();

    // The other way to leave home: the news screen opens over the tabs instead of switching
    // between them.
    await homeTile(page, '新闻动态').click();
    await expect(page).toHaveURL(/\/news$/);
    await still();
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await turning();
  });

  test('a tab keeps its own stack: the notice detail shows again after a visit to the home tab', async ({ page }) => {
    await openHomeAs(page, 'zhangwei');
    await tab(page, { name: '通知' }).click();
    await page.locator('app-notice-page ion-item-sliding ion-item').first().click();
    await expect(page).toHaveURL(/\/app\/tabs\/notice\/session\/\d+$/);
    const detail = page.locator('app-notice-detail-page');
    await expect(detail.locator('ion-title')).toBeVisible();
    // Kept with its id, so the later check demands the same notice and not just some detail
    // screen.
    const url = page.url();

    await tab(page, { name: '首页' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await tab(page, { name: '通知' }).click();
    await expect(page).toHaveURL(url);
    await expect(detail.locator('ion-title')).toBeVisible();
  });
});

test.describe('the side menu', () => {
  // A tap as the menu slides in: Ionic's menu toggle ignores a close asked for while it still opens.
  const ENTRIES = [
    { entry: '注销', locator: 'ion-menu [data-test=menu-logout]', then: (page: Page) => homeTile(page, '请假与审批') },
    { entry: '通知', locator: 'ion-menu ion-item:has-text("通知")', then: (page: Page) => page.locator('app-notice-page ion-segment') },
  ];
  // Makes one test for each entry; then returns the locator of what must be visible once the menu
  // has closed.
  for (const { entry, locator, then } of ENTRIES) {
    test(`${entry}, tapped while the menu still slides open, leaves it closed over its screen`, async ({ page }) => {
      await openHomeAs(page, 'wangjun');
      await page.locator('app-home-page ion-menu-button').click();
      // The class is already set while the menu is sliding in, so the tap below falls within the
      // opening.
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // Dispatched at once: a click through the runner would wait until the menu stands still.
      await page.locator(locator).dispatchEvent('click');
      // Retried until the class is gone, so the menu may finish opening first but has to close
      // without a second tap.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await expect(then(page)).toBeVisible();
    });
  }
});
