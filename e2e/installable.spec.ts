/*
 * Checks the built app as an installable site with a working service worker: its manifest and
 * icons, opening without the server, and the switch to a newly deployed build. Each test waits for
 * the worker's full copy before the steps that build on it, since an offline start or an update
 * offer needs a complete first version. The deployment test works on a temporary copy of the build
 * with a server of its own, so the files it changes don't reach the other tests.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { expect, homeTile, loginAs, openHome, test } from './support/fixtures';
import { APP_DIR, TMP_DIR } from './support/paths';
import { ReferenceServer } from './support/reference-server';

// Without a registered worker, waitForOfflineCopy would never finish.
test.use({ serviceWorkers: 'allow' });

/** Width and height of a PNG, from its header. */
function pngSize(data: Buffer): [number, number] {
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, 4-byte chunk length and 4-byte chunk type come first, so the big-endian
  // width starts at byte 16 and the height at 20.
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

/** Waits until the service worker controls the page and holds every file of the build's manifest. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // `ready` means that a worker is active, not that it controls this page; control may come later
  // and is polled for.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // The changing query keeps a cached manifest from answering.
          const manifest = await (await fetch('/ngsw.json?check=' + Date.now())).json();
          const wanted: string[] = manifest.assetGroups.flatMap((g: { urls: string[] }) => g.urls);
          const held = new Set<string>();
          for (const name of await caches.keys()) {
            // Only paths are compared, over the caches of every name, so a query string in a
            // cached address doesn't matter.
            for (const request of await (await caches.open(name)).keys()) held.add(new URL(request.url).pathname);
          }
          return wanted.filter((url) => !held.has(url)).length;
        }),
      { timeout: 30_000 },
    )
    .toBe(0);
}

/** Every address held in the page's caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname + new URL(request.url).search);
    }
    return paths;
  });

test.describe('installable web app', () => {
  test('the manifest names the app with our icons, and the browser finds nothing missing for installing it', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    expect(href).toBe('manifest.webmanifest');
    const reply = await request.get('/' + href);
    expect(reply.ok()).toBe(true);
    expect(reply.headers()['content-type']).toMatch(/application\/manifest\+json|application\/json/);
    const manifest = await reply.json();
    expect(manifest).toMatchObject({
      name: '栖棠医学教育平台',
      short_name: '栖棠医教',
      display: 'standalone',
      start_url: './',
      theme_color: '#3880ff',
    });
    const sizes: string[] = [];
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const file = await request.get('/' + icon.src);
      expect(file.headers()['content-type']).toBe('image/png');
      const [w, h] = pngSize(await file.body());
      expect(`${w}x${h}`).toBe(icon.sizes);
      sizes.push(icon.sizes);
    }
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));

    await waitForOfflineCopy(page);
    // The DevTools protocol gives the browser's own verdict, which page scripts can't read.
    const cdp = await page.context().newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run in a private profile, where no app can be installed; that is the only objection allowed.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });

  test('after one visit the app opens without the server and shows its own network message; no server reply is kept', async ({ page, server }) => {
    await openHome(page);
    await waitForOfflineCopy(page);
    // Server replies and server pictures pass through the worker while it controls the page.
    await loginAs(page, 'zhangwei');
    await page.goto('/news');
    await expect(page.locator('app-news-page [data-test=news-row]').first()).toBeVisible();
    await page.goto('/app/tabs/notice');
    await expect(page.locator('app-notice-page .plain-heading').first()).toBeVisible();
    const held = await cachedPaths(page);
    // Without this, an empty cache would satisfy the next check too.
    expect(held.length).toBeGreaterThan(20);
    // Matches /app followed by a capital, as in /appNews, and /upload/; a page route such as
    // /app/tabs/notice doesn't match.
    expect(held.filter((p) => /^\/(app[A-Z]|upload\/)/.test(p))).toEqual([]);

    await server.stop();
    // The server is down, so this load succeeds only from the worker's copy.
    await page.goto('/');
    await expect(page.locator('app-home-page ion-title')).toHaveText('栖棠医学教育平台');
    await expect(homeTile(page, '新闻动态')).toBeVisible();
    await homeTile(page, '新闻动态').click();
    await expect(page.locator('ion-toast').filter({ hasText: '联网失败，请检查网络！' }).first()).toBeVisible();
  });
});

test.describe('a new version', () => {
  let dir = '';
  test.beforeEach(() => {
    dir = mkdtempSync(join(TMP_DIR, 'app-'));
    // A fresh copy per test, since the deployment below rewrites index.html and ngsw.json.
    cpSync(APP_DIR, dir, { recursive: true });
  });
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('once deployed, the user is told 发现新版本 and reloads into it', async ({ page }) => {
    const own = new ReferenceServer({ APP_DIR: dir });
    const url = await own.start();
    try {
      await page.goto(url);
      await page.getByRole('button', { name: '跳过' }).click();
      await expect(page.locator('app-home-page ion-title')).toHaveText('栖棠医学教育平台');
      await waitForOfflineCopy(page);
      await expect(page.locator('ion-toast').filter({ hasText: '发现新版本' })).toHaveCount(0);

      // Deploy: a changed start page, listed with its new hash.
      const index = readFileSync(join(dir, 'index.html'), 'utf8').replace('</body>', '<div id="next-version" hidden></div></body>');
      writeFileSync(join(dir, 'index.html'), index);
      const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
      // The hash is taken over the same text that was written; Angular's worker compares content
      // with this table and wouldn't accept a file whose hash differs.
      manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
      manifest.timestamp = Date.now();
      writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest));

      // The reload lets the worker look for a new manifest; the page itself still comes from the
      // old copy until the user accepts.
      await page.reload();
      await expect(page.locator('app-home-page ion-title')).toHaveText('栖棠医学教育平台');
      const prompt = page.locator('ion-toast').filter({ hasText: '发现新版本' });
      await expect(prompt).toBeVisible({ timeout: 30_000 });
      // It leaves the tab bar free.
      const bar = (await page.locator('ion-tab-bar').boundingBox())!;
      // Top edge plus height is the toast's bottom, which must not lie below the bar's top; polled
      // while the toast moves in.
      await expect.poll(async () => (await prompt.locator('.toast-wrapper').boundingBox())!.y + (await prompt.locator('.toast-wrapper').boundingBox())!.height).toBeLessThanOrEqual(bar.y);
      for (const name of ['首页', '通知', '课程', '个人资料']) {
        // A trial tap: the tab must take it, not the offer above it.
        await page.locator('ion-tab-bar').getByRole('tab', { name }).click({ trial: true, timeout: 2000 });
      }
      // The marker exists only in the new index.html: absent here, the old build is still running;
      // present after the tap, the new one has loaded.
      await expect(page.locator('#next-version')).toHaveCount(0);
      await prompt.getByRole('button', { name: '重新加载' }).click();
      await expect(page.locator('#next-version')).toHaveCount(1);
      await expect(page.locator('app-home-page ion-title')).toHaveText('栖棠医学教育平台');
    } finally {
      // Runs on failure too, so the server doesn't outlive the test.
      await own.dispose();
    }
  });
});
