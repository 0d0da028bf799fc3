// Long-list benchmarks, the hard cases: a list of 500 and of 5,000 entries
// scrolled from the first entry to the last, and a tap after reaching the end,
// for the notices (side-menu tap) and the courses ("我的课程" tap), at 4x CPU
// slowdown in headless Chromium at phone size. Each figure is the median of three
// runs of each size, the sizes taken in turn, printed for both sizes and as the
// ratio 5000/500 beside its goal.
//
//   node scripts/bench/scroll.mjs          (needs "npm run build"; BENCH_APP_DIR=<dir> for another build)

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startReferenceServer } from '../bench-server/server-process.mjs';
import { makeNotices } from './notice.mjs';
import { launchChromium } from './chromium.mjs';
import { grown, loggedIn, median } from './render.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const CPU_SLOWDOWN = 4;
/** A scroll that has not reached the last entry by then is reported as not reached. */
const SCROLL_LIMIT_MS = 150_000;
const TAPS = 3;
/**
 * Runs per size, the two sizes taken in turn: a slow spell of the machine (its speed halves for
 * minutes at a time) then falls on both, rather than deciding a ratio of runs from different minutes.
 */
const ROUNDS = 3;
const GOAL_SCROLL = 15;
const GOAL_TAP = 2;

/** Course groups in the order the list draws them: public courses first, then by type number. */
function lastCourseId(reply) {
  const keys = Object.keys(reply.appointMap).sort((a, b) => Number(a) - Number(b));
  const order = ['2', ...keys.filter((k) => k !== '2')];
  for (const key of order.reverse()) {
    const lessons = reply.appointMap[key];
    if (Array.isArray(lessons) && lessons.length > 0) return String(lessons[lessons.length - 1].id);
  }
  throw new Error('no course in the reply');
}

const LISTS = [
  {
    name: 'notices',
    user: 'zhangwei',
    route: 'app/tabs/notice',
    screen: 'app-notice-page',
    request: /\/appNotice\?/,
    firstRow: 'app-notice-page ion-item-sliding',
    /** Replies of n notices, the last one "第 1 条通知"; later pages are empty. */
    replies: async (n) => ({ first: { resultCode: 0, noticeList: makeNotices(n) }, later: { resultCode: 0, noticeList: [] } }),
    last: () => ({ kind: 'lastText', selector: 'app-notice-page ion-item-sliding .title', text: '第 1 条通知' }),
    tap: 'menu',
  },
  {
    name: 'courses',
    user: 'zhangwei',
    route: 'app/tabs/lesson',
    screen: 'app-lesson-list-page',
    request: /\/appSkillLesson\?/,
    firstRow: 'app-lesson-list-page .lesson-card',
    replies: async (n, seeded) => ({ first: grown(structuredClone(seeded), n, ['appointMap']) }),
    last: (reply) => ({ kind: 'selector', selector: `app-lesson-list-page .lesson-card[data-id="${lastCourseId(reply)}"]` }),
    tap: 'segment',
  },
];

/** In the page: scrolls to the end frame after frame until the last entry is drawn; ms taken, or null. */
function scrollToLast({ screen, last, limitMs }) {
  const reached = () => {
    if (last.kind === 'selector') return document.querySelector(last.selector) !== null;
    const all = document.querySelectorAll(last.selector);
    return all.length > 0 && all[all.length - 1].textContent.trim() === last.text;
  };
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  return (async () => {
    const scroller = await document.querySelector(`${screen} ion-content`).getScrollElement();
    const t0 = performance.now();
    while (performance.now() - t0 < limitMs) {
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      if (reached()) {
        await frame();
        return performance.now() - t0;
      }
    }
    return null;
  })();
}

/** In the page: resolves with the ms from the next click to the end of what it started. */
function armTap(kind) {
  const w = window;
  w.__tapDone = undefined;
  let clickedAt;
  document.addEventListener('click', (e) => (clickedAt ??= e.timeStamp), { capture: true, once: true });
  const finish = () => requestAnimationFrame(() => setTimeout(() => (w.__tapDone = performance.now() - clickedAt), 0));
  if (kind === 'menu') {
    document.querySelector('ion-menu').addEventListener('ionDidOpen', finish, { once: true });
  } else {
    const list = document.querySelector('app-lesson-list-page .lesson-list');
    const observer = new MutationObserver(() => {
      observer.disconnect();
      finish();
    });
    observer.observe(list, { childList: true, subtree: true, attributes: true, characterData: true });
  }
}

async function tapAfterEnd(page, list) {
  const times = [];
  if (list.tap === 'menu') {
    for (let i = 0; i < TAPS; i++) {
      await page.evaluate(armTap, 'menu');
      await page.locator(`${list.screen} ion-menu-button`).click({ noWaitAfter: true, timeout: 60_000 });
      await page.waitForFunction(() => window.__tapDone !== undefined, null, { timeout: 60_000 });
      times.push(await page.evaluate(() => window.__tapDone));
      await page.evaluate(async () => {
        const menu = document.querySelector('ion-menu');
        await menu.close(false);
      });
      await page.waitForTimeout(300);
    }
  } else {
    // The segment tap starts the list over: one tap per scroll.
    await page.evaluate(armTap, 'segment');
    await page.locator(`${list.screen} ion-segment-button`).filter({ hasText: '我的课程' }).click({ noWaitAfter: true, timeout: 60_000 });
    await page.waitForFunction(() => window.__tapDone !== undefined, null, { timeout: 60_000 });
    times.push(await page.evaluate(() => window.__tapDone));
  }
  return median(times);
}

async function scrollRun(browser, url, list, n, seeded) {
  const { context, page, cdp } = await loggedIn(browser, url, list.user);
  try {
    const { first, later } = await list.replies(n, seeded);
    const firstBody = JSON.stringify(first);
    await page.route(list.request, (route) => {
      const begin = new URL(route.request().url()).searchParams.get('begin');
      const body = later && begin !== null && begin !== '0' ? JSON.stringify(later) : firstBody;
      return route.fulfill({ contentType: 'application/json', body });
    });
    await page.goto('/app/tabs/home');
    await page.locator('app-home-page ion-title').waitFor();
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    try {
      await page.goto('/' + list.route);
      await page.locator(list.firstRow).first().waitFor({ timeout: 60_000 });
      const ms = await page.evaluate(scrollToLast, { screen: list.screen, last: list.last(first), limitMs: SCROLL_LIMIT_MS });
      if (ms === null) return { ms: null, tap: null, nodes: null };
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      const tap = await tapAfterEnd(page, list);
      return { ms, tap, nodes };
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
}

async function seededReply(browser, url, list) {
  const { context, page } = await loggedIn(browser, url, list.user);
  try {
    const reply = page.waitForResponse(list.request, { timeout: 20_000 });
    await page.goto('/' + list.route);
    return await (await reply).json();
  } finally {
    await context.close();
  }
}

const ratio = (a, b) => (a === null || b === null ? 'not measured' : `${(a / b).toFixed(2)} x`);
const ms = (v) => (v === null ? `not reached in ${SCROLL_LIMIT_MS / 1000} s` : `${v.toFixed(0)} ms`);

export async function benchScroll(log, appDir) {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`no built app in ${appDir}: run "npm run build" first`);
  }
  const server = await startReferenceServer({ APP_DIR: appDir, LOG_LEVEL: 'warn' });
  const browser = await launchChromium();
  try {
    for (const list of LISTS) {
      const seeded = list.name === 'courses' ? await seededReply(browser, server.url, list) : null;
      const figures = {};
      const sizes = [500, 5_000];
      const runsOf = new Map(sizes.map((n) => [n, []]));
      // A run that does not reach the end makes its size "not reached": no need for the rounds left.
      const unreached = () => sizes.some((n) => runsOf.get(n).some((x) => x.ms === null));
      for (let r = 0; r < ROUNDS && !unreached(); r++) for (const n of sizes) runsOf.get(n).push(await scrollRun(browser, server.url, list, n, seeded));
      for (const n of sizes) {
        const runs = runsOf.get(n);
        const reached = runs.filter((x) => x.ms !== null);
        const f = reached.length < runs.length ? { ms: null } : { ms: median(runs.map((x) => x.ms)), tap: median(runs.map((x) => x.tap)), nodes: median(runs.map((x) => x.nodes)) };
        figures[n] = f;
        const where = `${list.name} ${n} entries (${CPU_SLOWDOWN}x CPU slowdown, median of ${runs.length} runs)`;
        log(`${where}, scroll from the first to the last: ${ms(f.ms)}`);
        if (f.ms !== null) {
          log(`${where}, elements in the page at the end: ${f.nodes}`);
          log(`${where}, ${list.tap === 'menu' ? 'side-menu tap (median of ' + TAPS + ')' : '"我的课程" tap'} after the end: ${f.tap.toFixed(0)} ms`);
        }
      }
      log(`${list.name} scroll to the last, ratio 5000/500: ${ratio(figures[5_000].ms, figures[500].ms)} (goal ≤ ${GOAL_SCROLL} x)`);
      log(`${list.name} tap after the end, ratio 5000/500: ${ratio(figures[5_000].tap ?? null, figures[500].tap ?? null)} (goal ≤ ${GOAL_TAP} x)`);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** Entry of `npm run bench`. */
export async function run(log) {
  await benchScroll(log, process.env.BENCH_APP_DIR || join(ROOT, 'dist', 'app', 'browser'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await run((line) => console.log(line));
}
