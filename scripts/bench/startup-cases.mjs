// The hard start-up cases, each as a ratio or a figure beside its goal, in one run:
// - a first visit with the service worker installing: every byte the reference
//   server sends (page and worker) until the start has gone quiet, beside the
//   floor app's first visit;
// - main-thread CPU time from navigation to home visible, summed from the
//   trace's thread time of the renderer's main thread, beside the floor;
// - a returning user's "/" against the home deep link, Fast-3G-like;
// - the largest applicant record opened for the first time in a fresh session, 4x CPU.
// STARTUP_APP_DIR measures another build of the app; STARTUP_COMPARE_DIR loads a second build
// (say, before a change) in turn with the first for the CPU and record cases. Run alone:  node scripts/bench/startup-cases.mjs

import { createServer as createTcpServer, connect } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startReferenceServer } from '../bench-server/server-process.mjs';
import { largestRecord as largestInList, timedRecordOpening } from './render.mjs';
import { APPS, FAST_3G, gzipServer, kB, median, ratio, startBench, watchHomeVisible } from './startup.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const APP_DIR = process.env.STARTUP_APP_DIR || join(ROOT, 'dist', 'app', 'browser');
const QUICK = process.env.STARTUP_QUICK === '1';
const CPU_LOADS = QUICK ? 3 : 9;
const NET_LOADS = QUICK ? 3 : 7;
const RECORD_RUNS = QUICK ? 3 : 5;
// STARTUP_CASES=visit,cpu,start,record: only these cases.
const CASES = new Set((process.env.STARTUP_CASES || 'visit,cpu,start,record').split(','));
const CPU_SLOWDOWN = 4;
const PASSWORD = '123456';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

/** A TCP relay in front of `target` that counts the bytes it hands to the browser. */
function countingRelay(target) {
  const { hostname, port } = new URL(target);
  let bytes = 0;
  let lastActivity = Date.now();
  const sockets = new Set();
  const relay = createTcpServer((client) => {
    const upstream = connect(Number(port), hostname);
    sockets.add(client).add(upstream);
    upstream.on('data', (chunk) => {
      bytes += chunk.length;
      lastActivity = Date.now();
    });
    client.pipe(upstream);
    upstream.pipe(client);
    const close = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', close).on('close', close);
    upstream.on('error', close).on('close', close);
  });
  return new Promise((done) =>
    relay.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${relay.address().port}/`,
        bytes: () => bytes,
        quietFor: () => Date.now() - lastActivity,
        stop: () => {
          for (const s of sockets) s.destroy();
          relay.close();
        },
      }),
    ),
  );
}

/**
 * A first visit to home in a fresh profile with the browser's cache on, as a
 * phone would make it: the page's own downloads, then whatever the service
 * worker fetches while it installs, until two quiet seconds.
 */
async function firstVisit(browser, target, app, { worker }) {
  const relay = await countingRelay(target);
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  let requests = 0;
  context.on('request', () => requests++);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchHomeVisible, { selector: app.title, text: app.text });
    await page.goto(relay.url + app.path, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__homeVisibleAt !== undefined, null, { timeout: 120_000, polling: 200 });
    // The worker takes the page once its install (and so its prefetch) is complete.
    const until = Date.now() + 60_000;
    if (worker) {
      while (Date.now() < until && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.waitForTimeout(250);
    }
    while (Date.now() < until && relay.quietFor() < 2000) await page.waitForTimeout(250);
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    return { bytes: relay.bytes(), requests, controlled };
  } finally {
    await context.close();
    relay.stop();
  }
}

const TRACE_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing'];

/** Sum of a thread's task time (thread time, not wall time) between two trace times. */
function taskTime(events, from, to, { pid, tid }) {
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .filter((e) => e.ts <= to && e.ts + (e.dur ?? 0) >= from)
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let end = -Infinity;
  for (const task of tasks) {
    // Nested task events are already inside the outer one.
    if (task.ts < end) continue;
    end = task.ts + (task.dur ?? 0);
    total += task.tdur ?? task.dur ?? 0;
  }
  return total / 1000;
}

/** The main thread's task time up to the page's user-timing mark `endMark`. */
function mainThreadTime(trace, endMark) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const last = events.find((e) => e.name === endMark && e.cat.includes('blink.user_timing'));
  if (!last) throw new Error(`no ${endMark} mark in the trace`);
  return taskTime(events, -Infinity, last.ts, last);
}

/** One cold load of home under a trace; milliseconds of main-thread time until home is visible. */
async function tracedLoad(browser, base, app) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchHomeVisible, { selector: app.title, text: app.text, mark: 'home-visible' });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let failure;
    try {
      await page.goto(base + app.path, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__homeVisibleAt !== undefined, null, { timeout: 120_000, polling: 200 });
    } catch (error) {
      failure = error;
    }
    // The trace is stopped whether or not home showed.
    const trace = await browser.stopTracing();
    if (failure) throw failure;
    return mainThreadTime(trace, 'home-visible');
  } finally {
    await context.close();
  }
}

/** Waits until the tutorial's flag has reached the app's key-value store (Ionic Storage over IndexedDB). */
function tutorialStored(page) {
  return page.waitForFunction(
    () =>
      new Promise((done) => {
        const open = indexedDB.open('qitang');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return done(false);
          const get = db.transaction('_ionickv').objectStore('_ionickv').get('ion_did_tutorial');
          get.onsuccess = () => done(get.result === 'true');
          get.onerror = () => done(false);
        };
        open.onerror = () => done(false);
      }),
    null,
    { timeout: 30_000, polling: 100 },
  );
}

/**
 * A returning user's start on a phone network: the tutorial has been gone
 * through in this profile, then `path` is opened with an empty cache.
 */
async function returningStart(browser, base, path) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const setup = await context.newPage();
    await setup.goto(base);
    await setup.getByRole('button', { name: '跳过' }).click();
    await setup.locator(APPS.app.title).filter({ hasText: APPS.app.text }).waitFor();
    await tutorialStored(setup);
    await setup.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await page.addInitScript(watchHomeVisible, { selector: APPS.app.title, text: APPS.app.text });
    await page.goto(base + path, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__homeVisibleAt !== undefined, null, { timeout: 120_000, polling: 200 });
    return page.evaluate(() => window.__homeVisibleAt);
  } finally {
    await context.close();
  }
}

/** A fresh session of a reviewer: the tutorial skipped, logged in, the review list shown. */
async function reviewerSession(browser, base) {
  const context = await browser.newContext({ ...PHONE, baseURL: base, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await page.locator(APPS.app.title).waitFor();
  await tutorialStored(page);
  await page.goto('/login');
  const form = page.locator('app-login-page');
  await form.locator('ion-input[data-test=username] input').fill('tangjie');
  await form.locator('ion-input[data-test=password] input').fill(PASSWORD);
  await form.getByRole('button', { name: '登录' }).click();
  await form.waitFor({ state: 'detached' });
  await page.goto('/verify');
  const rows = page.locator('app-verify-page .zhaolu-row');
  await rows.first().waitFor();
  return { context, page, rows };
}

/** Index and line count of the review list's record drawn with the most lines. */
async function largestRecord(browser, base) {
  const { context, page, rows } = await reviewerSession(browser, base);
  const record = page.locator('app-verify-detail-page');
  try {
    return await largestInList(page, rows, record);
  } finally {
    await context.close();
  }
}

/**
 * The record's first open in a fresh session, once the review list has
 * settled (the network quiet, as when a user reads the list): milliseconds
 * from the press on its row to the first paint of the whole record, script
 * time, and the main thread's task time in between.
 */
async function recordFirstOpen(browser, base, largest) {
  const { context, page, rows } = await reviewerSession(browser, base);
  try {
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const script = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const before = await script();
    const opening = await timedRecordOpening(browser, page, rows.nth(largest.index), largest.lines, TRACE_CATEGORIES);
    const scriptMs = ((await script()) - before) * 1000;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { drawn: opening.drawn, script: scriptMs, busy: taskTime(opening.events, opening.from, opening.to, opening.thread) };
  } finally {
    await context.close();
  }
}

/** Entry of `npm run bench`: expects the desk build in dist/app/browser. */
export async function run(log) {
  const { servers, reference, browser } = await startBench(APP_DIR);
  try {
    if (CASES.has('visit')) {
      const visit = {
        app: await firstVisit(browser, reference.url, APPS.app, { worker: true }),
        floor: await firstVisit(browser, servers.floor.url, APPS.floor, { worker: false }),
      };
      log(
        `startup first visit with the service worker installing: app ${kB(visit.app.bytes)} kB in ${visit.app.requests} requests` +
          `${visit.app.controlled ? '' : ' (worker not in control)'}, floor ${kB(visit.floor.bytes)} kB in ${visit.floor.requests} requests (goal: app <= 700 kB)`,
      );
    }
    if (CASES.has('cpu')) {
      const loads = [
        { name: 'app', url: servers.app.url, app: APPS.app },
        { name: 'floor', url: servers.floor.url, app: APPS.floor },
      ];
      const compared = process.env.STARTUP_COMPARE_DIR ? await gzipServer(process.env.STARTUP_COMPARE_DIR) : null;
      if (compared) loads.push({ name: 'compared build', url: compared.url, app: APPS.app });
      try {
        const cpu = new Map(loads.map((l) => [l, []]));
        for (const l of loads) await tracedLoad(browser, l.url, l.app);
        // Alternate the apps so that a busy moment of the machine falls on both.
        for (let i = 0; i < CPU_LOADS; i++) for (const l of loads) cpu.get(l).push(await tracedLoad(browser, l.url, l.app));
        const [appCpu, floorCpu] = [median(cpu.get(loads[0])), median(cpu.get(loads[1]))];
        log(`startup main-thread CPU to home visible, trace thread time (median of ${CPU_LOADS}): app ${appCpu.toFixed(0)} ms, floor ${floorCpu.toFixed(0)} ms, ratio ${ratio(appCpu, floorCpu)} x (goal <= 1.05)`);
        if (compared) {
          const other = median(cpu.get(loads[2]));
          log(`startup main-thread CPU to home visible, compared build: ${other.toFixed(0)} ms, ratio to the floor ${ratio(other, floorCpu)} x`);
        }
      } finally {
        compared?.stop();
      }
    }
    if (CASES.has('start')) {
      const start = { root: [], deep: [] };
      for (let i = 0; i < NET_LOADS; i++) {
        start.root.push(await returningStart(browser, servers.app.url, ''));
        start.deep.push(await returningStart(browser, servers.app.url, APPS.app.path));
      }
      const [root, deep] = [median(start.root), median(start.deep)];
      log(`startup returning user's "/" against the home deep link, Fast-3G-like (median of ${NET_LOADS}): "/" ${root.toFixed(0)} ms, deep link ${deep.toFixed(0)} ms, ratio ${ratio(root, deep)} x (goal <= 1.05)`);
    }
    if (CASES.has('record')) {
      // STARTUP_COMPARE_DIR: another build (say, before a change) opened in turn with this one, so that both meet the same machine load.
      const builds = [{ name: 'app', url: reference.url }];
      let other;
      if (process.env.STARTUP_COMPARE_DIR) {
        other = await startReferenceServer({ APP_DIR: process.env.STARTUP_COMPARE_DIR, LOG_LEVEL: 'warn' });
        builds.push({ name: 'compared build', url: other.url });
      }
      try {
        const largest = await largestRecord(browser, reference.url);
        const opens = new Map(builds.map((b) => [b, []]));
        for (let i = 0; i < RECORD_RUNS; i++) for (const b of builds) opens.get(b).push(await recordFirstOpen(browser, b.url, largest));
        for (const b of builds) {
          const runs = opens.get(b);
          log(
            `largest applicant record (${largest.lines} lines), first open in a fresh session, ${CPU_SLOWDOWN}x CPU (median of ${RECORD_RUNS})${b.name === 'app' ? '' : ', ' + b.name}: ` +
              `drawn (painted) ${median(runs.map((o) => o.drawn)).toFixed(0)} ms after the tap, script ${median(runs.map((o) => o.script)).toFixed(0)} ms, ` +
              `main-thread task time ${median(runs.map((o) => o.busy)).toFixed(0)} ms (goal: drawn < 300 ms)`,
          );
        }
      } finally {
        await other?.stop();
      }
    }
  } finally {
    await browser.close();
    servers.app.stop();
    servers.floor.stop();
    await reference.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await run((line) => console.log(line));
}
