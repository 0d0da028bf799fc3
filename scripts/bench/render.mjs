// Rendering benchmarks at 4x CPU slowdown in headless Chromium, phone size:
// - the largest seeded applicant record: script time from the tap on its row
//   to the painted record;
// - each list screen given 500 and 5,000 entries (the seeded reply with its
//   list grown by copies): time from the reply to the first rows drawn, the
//   delay of a tap right after, and the ratio of the two sizes;
// - the profile of a user with 5,000 roles: time from the reply to all roles drawn.
// Prints "name: value unit" lines.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startReferenceServer } from '../bench-server/server-process.mjs';
import { launchChromium } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const APP_DIR = join(ROOT, 'dist', 'app', 'browser');
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const PASSWORD = '123456';

/**
 * The list screens: who sees a list there, its route, the request that fills it, the reply's
 * list (the longest of these keys; for courses, the longest group of `appointMap`) and its rows.
 */
const LISTS = [
  { name: 'notices', user: 'zhangwei', route: 'app/tabs/notice', request: /\/appNotice\?/, keys: ['noticeList'], row: 'app-notice-page ion-item-sliding' },
  { name: 'courses', user: 'zhangwei', route: 'app/tabs/lesson', request: /\/appSkillLesson\?/, keys: ['appointMap'], row: 'app-lesson-list-page .lesson-card' },
  { name: 'leave', user: 'wangjun', route: 'leave', request: /\/appAsk4leaveList\?/, keys: ['myLeaveList', 'fdLeaveList'], row: 'app-leave-page .leave-row' },
  { name: 'schedules', user: 'xuqing', route: 'schedule', request: /\/appSchedule\?/, keys: ['scheduleData'], row: 'app-schedule-page .trainee-row' },
  { name: 'review', user: 'tangjie', route: 'verify', request: /\/appZhaoluList\?/, keys: ['zhaoluDatas'], row: 'app-verify-page .zhaolu-row' },
  { name: 'news', user: 'zhangwei', route: 'news', request: /\/appArticleList(\?|$)/, keys: ['contentList'], row: 'app-news-page [data-test=news-row]' },
];

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A copy of an entry whose ids (id, …Id) are moved by `offset`, so that merges by id keep every copy. */
function copyOf(entry, offset) {
  const copy = structuredClone(entry);
  for (const key of Object.keys(copy)) {
    if ((key === 'id' || /Id$/.test(key)) && typeof copy[key] === 'number') copy[key] += offset;
    if ((key === 'id' || /Id$/.test(key)) && typeof copy[key] === 'string' && /^\d+$/.test(copy[key])) copy[key] = String(Number(copy[key]) + offset);
  }
  return copy;
}

/** The place of the list to grow: the longest array among `keys` of the reply (or inside an object under them). */
function listPlace(reply, keys) {
  let best = null;
  const consider = (parent, key) => {
    if (Array.isArray(parent[key]) && parent[key].length > 0 && (!best || parent[key].length > best.parent[best.key].length)) best = { parent, key };
  };
  for (const key of keys) {
    const value = reply[key];
    if (Array.isArray(value)) consider(reply, key);
    else if (value && typeof value === 'object') for (const inner of Object.keys(value)) consider(value, inner);
  }
  if (!best) throw new Error(`no list under ${keys.join(', ')} in the reply`);
  return best;
}

/** The reply with the list under `keys` grown to n entries by copies of its own. */
export function grown(reply, n, keys) {
  const place = listPlace(reply, keys);
  const seed = place.parent[place.key];
  place.parent[place.key] = Array.from({ length: n }, (_, i) => (i < seed.length ? seed[i] : copyOf(seed[i % seed.length], 1_000_000 + i)));
  return reply;
}

/** A logged-in phone-sized page (unthrottled while logging in). */
export async function loggedIn(browser, url, user) {
  // No service worker: every request must reach the routes below.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, baseURL: url, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await page.locator('app-home-page ion-title').waitFor();
  await page.goto('/login');
  const form = page.locator('app-login-page');
  await form.locator('ion-input[data-test=username] input').fill(user);
  await form.locator('ion-input[data-test=password] input').fill(PASSWORD);
  await form.getByRole('button', { name: '登录' }).click();
  await form.waitFor({ state: 'detached' });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

// Marks, in the page, the frame after the first element matching a selector
// appears, and the delay before a tap's handlers start.
function watchScript() {
  const w = window;
  w.__watch = (selector, count) =>
    new Promise((done) => {
      const tick = () => {
        if (document.querySelectorAll(selector).length >= count) {
          requestAnimationFrame(() => done(performance.now()));
          return;
        }
        requestAnimationFrame(tick);
      };
      tick();
    });
  document.addEventListener('click', (e) => (w.__tapDelay = performance.now() - e.timeStamp), { capture: true });
}

/** Time at which the reply to the first request matching `pattern` was received. */
function replyEnd(page, pattern) {
  return page.evaluate((source) => {
    const re = new RegExp(source);
    const entry = performance.getEntriesByType('resource').find((e) => re.test(e.name));
    return entry ? entry.responseEnd : NaN;
  }, pattern.source);
}

/** Milliseconds from the reply to the first rows, and the delay of a tap on the first row right after. */
async function listRun(page, cdp, list, body) {
  await page.unrouteAll({ behavior: 'wait' });
  await page.route(list.request, async (route) => {
    const url = new URL(route.request().url());
    if (list.name === 'notices' && url.searchParams.get('begin') !== '0') {
      return route.fulfill({ contentType: 'application/json', body: '{"resultCode":0,"noticeList":[]}' });
    }
    return route.fulfill({ contentType: 'application/json', body });
  });
  await page.goto('/app/tabs/home');
  await page.locator('app-home-page ion-title').waitFor();
  // Garbage of the previous run is collected now rather than inside this one.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto('/' + list.route);
    const shownAt = await page.evaluate((selector) => window.__watch(selector, 1), list.row);
    const ms = shownAt - (await replyEnd(page, list.request));
    await page.locator(list.row).first().click({ timeout: 30_000, noWaitAfter: true });
    await page.waitForFunction(() => window.__tapDelay !== undefined, null, { timeout: 30_000 });
    const tap = await page.evaluate(() => window.__tapDelay);
    return { ms, tap };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function benchLists(browser, url, log) {
  for (const list of LISTS) {
    const { context, page, cdp } = await loggedIn(browser, url, list.user);
    await context.addInitScript(watchScript);
    try {
      // The seeded reply, fetched once, is the pattern of every entry.
      let seeded;
      await page.route(list.request, async (route) => {
        const response = await route.fetch();
        seeded ??= await response.json();
        await route.fulfill({ response });
      });
      await page.goto('/' + list.route);
      await page.waitForFunction(() => true);
      await page.waitForResponse(list.request, { timeout: 20_000 }).catch(() => undefined);
      for (let i = 0; i < 100 && !seeded; i++) await page.waitForTimeout(100);
      if (!seeded) throw new Error(`no ${list.name} reply seen`);
      const figures = {};
      for (const n of [500, 5_000]) {
        const body = JSON.stringify(grown(structuredClone(seeded), n, list.keys));
        const runs = [];
        for (let r = 0; r < RUNS; r++) runs.push(await listRun(page, cdp, list, body));
        figures[n] = { ms: median(runs.map((x) => x.ms)), tap: median(runs.map((x) => x.tap)) };
        log(`${list.name} list ${n} entries, first rows after the reply (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown): ${figures[n].ms.toFixed(0)} ms`);
        log(`${list.name} list ${n} entries, tap delay right after (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown): ${figures[n].tap.toFixed(0)} ms`);
      }
      log(`${list.name} list time ratio 5000/500: ${(figures[5_000].ms / figures[500].ms).toFixed(2)} x`);
    } finally {
      await context.close();
    }
  }
}

async function benchProfile(browser, url, log) {
  const { context, page, cdp } = await loggedIn(browser, url, 'zhangwei');
  await context.addInitScript(watchScript);
  try {
    const times = [];
    for (let r = 0; r < RUNS; r++) {
      await page.unrouteAll({ behavior: 'wait' });
      await page.route(/\/appGetUserInfo\?/, async (route) => {
        const response = await route.fetch();
        const reply = await response.json();
        grown(reply.userData, 5_000, ['roleList']);
        await route.fulfill({ response, body: JSON.stringify(reply) });
      });
      await page.goto('/app/tabs/home');
      await page.locator('app-home-page ion-title').waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      try {
        await page.goto('/app/tabs/about');
        const drawnAt = await page.evaluate(() => window.__watch('app-about-page [data-test=role]', 5_000));
        times.push(drawnAt - (await replyEnd(page, /\/appGetUserInfo\?/)));
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    }
    log(`profile with 5000 roles drawn after the reply (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown): ${median(times).toFixed(0)} ms`);
  } finally {
    await context.close();
  }
}

/** Script seconds the page has run so far (CDP Performance metrics). */
async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value;
}

/** Opens each application of the review list in turn; the one drawn with the most lines, and its place in the list. */
export async function largestRecord(page, rows, record) {
  let largest = { index: 0, lines: -1 };
  const count = await rows.count();
  for (let i = 0; i < count; i++) {
    await rows.nth(i).click();
    await record.locator('.progress-table').waitFor();
    const lines = await record.locator('.record .line').count();
    if (lines > largest.lines) largest = { index: i, lines };
    await page.goBack();
    await record.waitFor({ state: 'detached' });
  }
  return largest;
}

const RECORD_TRACE = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/**
 * Taps the row and times the record's opening from inside the page, so that
 * the test driver's own work (its checks before a click, its polling) stays
 * out of the figure: from the press of the pointer ("tap") to the end of the
 * first paint after the record's lines and its progress table are all in the
 * page ("record-ready"), read from a trace of the page's main thread. Returns
 * the trace too, for the caller's own sums between the marks.
 */
export async function timedRecordOpening(browser, page, row, lines, categories = RECORD_TRACE) {
  await page.evaluate((n) => {
    // Marks of an earlier opening in this page would end the wait at once.
    performance.clearMarks('tap');
    performance.clearMarks('record-ready');
    addEventListener('pointerdown', () => performance.mark('tap'), { capture: true, once: true });
    const complete = () =>
      document.querySelectorAll('app-verify-detail-page .record .line').length >= n && document.querySelector('app-verify-detail-page .progress-table');
    new MutationObserver((_, observer) => {
      if (performance.getEntriesByName('tap').length && complete()) {
        performance.mark('record-ready');
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, lines);
  await browser.startTracing(page, { categories });
  let trace;
  try {
    await row.click({ noWaitAfter: true });
    await page.waitForFunction(() => performance.getEntriesByName('record-ready').length > 0, null, { timeout: 60_000, polling: 100 });
    // Two frames more: the paint that follows the record is in the trace.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  } finally {
    trace = await browser.stopTracing();
  }
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const tap = mark('tap');
  const ready = mark('record-ready');
  const paint = events
    .filter((e) => e.pid === tap.pid && e.tid === tap.tid && e.ph === 'X' && e.name === 'Paint' && e.ts >= ready.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!paint) throw new Error('no paint after the record in the trace');
  return { drawn: (paint.ts + paint.dur - tap.ts) / 1000, from: tap.ts, to: paint.ts + paint.dur, thread: { pid: tap.pid, tid: tap.tid }, events };
}

async function benchRecord(browser, url, log) {
  const { context, page, cdp } = await loggedIn(browser, url, 'tangjie');
  const rows = page.locator('app-verify-page .zhaolu-row');
  const record = page.locator('app-verify-detail-page');
  try {
    await page.goto('/verify');
    await rows.first().waitFor();
    // The largest record of the list: the one drawn with the most lines.
    const largest = await largestRecord(page, rows, record);
    await cdp.send('Performance.enable');
    const script = [];
    const wall = [];
    for (let r = 0; r < RUNS; r++) {
      await rows.nth(largest.index).waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      try {
        const before = await scriptSeconds(cdp);
        const { drawn } = await timedRecordOpening(browser, page, rows.nth(largest.index), largest.lines);
        script.push((await scriptSeconds(cdp)) - before);
        wall.push(drawn);
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      await page.goBack();
      await record.waitFor({ state: 'detached' });
    }
    log(`largest applicant record (${largest.lines} lines), script from the tap (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown): ${(median(script) * 1000).toFixed(0)} ms`);
    log(`largest applicant record (${largest.lines} lines), painted after the tap (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown): ${median(wall).toFixed(0)} ms`);
  } finally {
    await context.close();
  }
}

export async function benchRender(log) {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    throw new Error(`no built app in ${APP_DIR}: run "npx ng build" first`);
  }
  const server = await startReferenceServer({ APP_DIR, LOG_LEVEL: 'warn' });
  const browser = await launchChromium();
  try {
    await benchRecord(browser, server.url, log);
    await benchProfile(browser, server.url, log);
    await benchLists(browser, server.url, log);
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** Entry of `npm run bench`. */
export async function run(log) {
  await benchRender(log);
}
