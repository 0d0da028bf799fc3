import { Page } from '@playwright/test';
import { expect, openHome, test } from './support/fixtures';
import { storedValue } from './support/key-value';

/** Ionic Storage's code: its default database name is in no other script. */
const STORAGE_CODE = '_ionicstorage';
/** Swiper's code: its slide shadows are in no other script. */
const SWIPER_CODE = 'swiper-slide-shadow';

const homeTitle = (page: Page) => page.locator('app-home-page ion-title');

/** Every address held in the page's caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

test.describe('the start path', () => {
  test("a returning user's start needs neither the store's code nor Swiper's before the first banner; the banner is preloaded", async ({ page }) => {
    await openHome(page);
    await expect.poll(() => storedValue(page, 'ion_did_tutorial')).toBe('true');
    // The first start's own fetch of Swiper's code must not be counted as the second start's.
    await expect(page.locator('app-home-page .swiper.swiper-initialized')).toHaveCount(1);

    const scripts: { url: string; body: Promise<string> }[] = [];
    const bannerRequests: string[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith('.js')) scripts.push({ url: r.url(), body: r.text().catch(() => '') });
    });
    page.on('request', (r) => {
      if (r.url().includes('main_banner01')) bannerRequests.push(r.url());
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expect(homeTitle(page)).toHaveText('栖棠医学教育平台');
    // The carousel is made once Swiper has come.
    await expect(page.locator('app-home-page .swiper.swiper-initialized')).toHaveCount(1);
    await page.waitForLoadState('networkidle');

    const bodies = await Promise.all(scripts.map(async (s) => ({ ...s, text: await s.body })));
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.filter((s) => s.text.includes(STORAGE_CODE)).map((s) => s.url)).toEqual([]);
    const swiper = bodies.filter((s) => s.text.includes(SWIPER_CODE)).map((s) => s.url);
    expect(swiper.length).toBeGreaterThan(0);
    // On the page's own clock: Swiper's code was asked for only after the first banner had arrived.
    const timing = await page.evaluate((urls) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const banner = entries.find((e) => e.name.includes('main_banner01'));
      return { bannerEnd: banner?.responseEnd ?? NaN, swiperStarts: entries.filter((e) => urls.includes(e.name)).map((e) => e.startTime) };
    }, swiper);
    expect(timing.swiperStarts.length).toBe(swiper.length);
    for (const start of timing.swiperStarts) expect(start).toBeGreaterThanOrEqual(timing.bannerEnd);

    // One request for the first banner, the preload's, which the carousel's picture then uses.
    expect(bannerRequests).toHaveLength(1);
    expect(bannerRequests[0]).toMatch(/main_banner01\.webp$/);
    const initiator = await page.evaluate(() => performance.getEntriesByType('resource').find((e) => e.name.includes('main_banner01'))?.toJSON().initiatorType);
    expect(initiator).toBe('link');
    await expect
      .poll(() => page.locator('app-home-page .swiper-slide img').first().evaluate((img: HTMLImageElement) => img.currentSrc.split('/').pop()))
      .toBe('main_banner01.webp');
  });

  test("a first run's flag, written through Ionic Storage, is read back on every later start", async ({ page }) => {
    // First run: no store yet, read as empty; "跳过" writes the flag through Ionic Storage.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(homeTitle(page)).toHaveText('栖棠医学教育平台');
    await expect.poll(() => storedValue(page, 'ion_did_tutorial')).toBe('true');
    for (let i = 0; i < 2; i++) {
      await page.goto('/');
      await expect(page).toHaveURL(/\/app\/tabs\/home$/);
      await expect(page.locator('app-tutorial-page')).toHaveCount(0);
    }
  });
});

test.describe('the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('installs with the app code only, keeps the pictures a screen shows, and shows them offline', async ({ page, server }) => {
    await openHome(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
    // Installed: every file the worker prefetches is held.
    const prefetched: string[] = await page.evaluate(async () => {
      const manifest = await (await fetch('/ngsw.json?check=' + Date.now())).json();
      return manifest.assetGroups.filter((g: { installMode: string }) => g.installMode === 'prefetch').flatMap((g: { urls: string[] }) => g.urls);
    });
    expect(prefetched.filter((p) => p.endsWith('.js')).length).toBeGreaterThan(10);
    expect(prefetched.filter((p) => p.startsWith('/assets/'))).toEqual([]);
    await expect
      .poll(async () => {
        const cached = new Set(await cachedPaths(page));
        return prefetched.filter((p) => !cached.has(p));
      }, { timeout: 30_000 })
      .toEqual([]);

    // Shown under the worker: the home pictures are kept as the browser asked for them.
    await page.reload();
    await expect(homeTitle(page)).toHaveText('栖棠医学教育平台');
    await expect(page.locator('app-home-page .swiper-slide img')).toHaveCount(5);
    await page.waitForLoadState('networkidle');
    await expect.poll(async () => (await cachedPaths(page)).filter((p) => p.startsWith('/assets/img/')).length, { timeout: 10_000 }).toBe(5 + 8);
    const held = await cachedPaths(page);
    expect(held).toEqual(expect.arrayContaining(['/assets/img/banner/main_banner01.webp', '/assets/img/icons/icon001.webp']));
    // No PNG copy of a picture shown as WebP, no manifest icon the page never used.
    expect(held.filter((p) => p.startsWith('/assets/img/') && p.endsWith('.png'))).toEqual([]);
    expect(held.filter((p) => /icon-(maskable-)?512/.test(p))).toEqual([]);

    await server.stop();
    await page.reload();
    await expect(homeTitle(page)).toHaveText('栖棠医学教育平台');
    const banner = page.locator('app-home-page .swiper-slide img').first();
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750);
  });
});
