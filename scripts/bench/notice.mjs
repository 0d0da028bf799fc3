// Notice list benchmarks: merging pages of 10 into the day groups (must grow
// linearly with the list), and how long the list takes to render 2,000
// notices in Chromium. Each function returns "name: value unit" lines.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startReferenceServer } from '../bench-server/server-process.mjs';
import { launchChromium } from './chromium.mjs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { tsImport } from 'tsx/esm/api';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const APP_DIR = join(ROOT, 'dist', 'app', 'browser');
const PAGE_SIZE = 10;
const PER_DAY = 5;
/** Rows that fill a phone screen (844 px) with room to spare. */
const FIRST_SCREEN_ROWS = 12;

/** n notices newest first, PER_DAY a day, as the server sends them. */
export function makeNotices(n) {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: n }, (_, i) => ({
    id: n - i,
    dateStr: new Date(start - Math.floor(i / PER_DAY) * 86_400_000).toISOString().slice(0, 10),
    timeStr: `${String(17 - (i % PER_DAY)).padStart(2, '0')}:00`,
    title: `第 ${n - i} 条通知`,
    status: i % 3 === 0 ? 0 : 1,
    type: 0,
    content: '<p>正文</p>',
  }));
}

// A collection before each timed run, so that garbage left by the previous
// one is not collected inside the next.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds to merge n notices arriving in pages of 10 (median of several runs). */
function timeMerge(NoticeGroups, n, runs) {
  const times = [];
  for (let r = 0; r < runs; r++) {
    const pages = [];
    const notices = makeNotices(n);
    for (let i = 0; i < n; i += PAGE_SIZE) pages.push(notices.slice(i, i + PAGE_SIZE));
    const list = new NoticeGroups();
    collect();
    const t0 = performance.now();
    let added = 0;
    for (const page of pages) added += list.merge(page);
    times.push(performance.now() - t0);
    if (added !== n || list.groups.length !== Math.ceil(n / PER_DAY)) throw new Error(`merge of ${n} lost notices`);
  }
  return median(times);
}

export async function benchNoticeMerge() {
  const { NoticeGroups } = await tsImport('../../src/app/pages/notice/notice-merge.ts', import.meta.url);
  timeMerge(NoticeGroups, 20_000, 5); // warm-up
  const small = timeMerge(NoticeGroups, 2_000, 41);
  const large = timeMerge(NoticeGroups, 20_000, 11);
  return [
    `notice merge 2000 in pages of 10: ${small.toFixed(3)} ms`,
    `notice merge 20000 in pages of 10: ${large.toFixed(3)} ms`,
    `notice merge ratio 20000/2000: ${(large / small).toFixed(1)} x`,
  ];
}


/**
 * Milliseconds from the arrival of one reply holding n notices to the frame
 * after the rows of the first screen have been drawn (rows upgraded by Ionic;
 * the list draws only what is near the screen), in Chromium at phone size.
 * The reply is answered by the test, not the server, so that one page can
 * hold them all.
 */
export async function benchNoticeRender(n = 2_000) {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    throw new Error(`no built app in ${APP_DIR}: run "npx ng build" first`);
  }
  const server = await startReferenceServer({ APP_DIR, LOG_LEVEL: 'warn' });
  const browser = await launchChromium();
  try {
    const times = [];
    const body = JSON.stringify({ resultCode: 0, noticeList: makeNotices(n) });
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.route(/\/appNotice\?/, (route) => {
        const first = new URL(route.request().url()).searchParams.get('begin') === '0';
        return route.fulfill({ contentType: 'application/json', body: first ? body : '{"resultCode":0,"noticeList":[]}' });
      });
      await page.addInitScript((count) => {
        const w = window;
        const tick = () => {
          if (document.querySelectorAll('app-notice-page ion-item.hydrated').length >= count) {
            requestAnimationFrame(() => (w.__noticeRenderedAt = performance.now()));
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, Math.min(n, FIRST_SCREEN_ROWS));
      // The list asks for notices only with a session.
      await page.goto(server.url + 'login');
      const form = page.locator('app-login-page');
      await form.locator('ion-input[data-test=username] input').fill('zhangwei');
      await form.locator('ion-input[data-test=password] input').fill('123456');
      await form.getByRole('button', { name: '登录' }).click();
      await form.waitFor({ state: 'detached' }).catch(async (error) => {
        // Say what the screen showed instead: the message of a refused login, or where it stood.
        const toasts = await page.locator('ion-toast').evaluateAll((els) => els.map((t) => t.message));
        throw new Error(`login did not leave the screen (${page.url()}, toasts ${JSON.stringify(toasts)}): ${error.message.split('\n')[0]}`);
      });
      await page.goto(server.url + 'app/tabs/notice');
      await page.waitForFunction(() => window.__noticeRenderedAt !== undefined, null, { timeout: 60_000 });
      const ms = await page.evaluate(() => {
        const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('appNotice?begin=0'));
        return window.__noticeRenderedAt - reply.responseEnd;
      });
      times.push(ms);
      await context.close();
    }
    return [`notice list first screen of ${n} notices in Chromium: ${median(times).toFixed(0)} ms`];
  } finally {
    await browser.close();
    await server.stop();
  }
}

export async function benchNotice() {
  return [...(await benchNoticeMerge()), ...(await benchNoticeRender())];
}

/** Entry of `npm run bench`. */
export async function run(log) {
  for (const line of await benchNotice()) log(line);
}
