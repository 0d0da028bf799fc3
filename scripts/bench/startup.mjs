// Start-up figures of the app beside the framework floor (bench/floor), measured
// in the same run: JavaScript needed to show home, home visible at 4x CPU and on
// a Fast-3G-like network, bytes to show home and the Lighthouse mobile score.
// STARTUP_APP_DIR measures another build of the app.
// Both apps are served by one gzip static server for the timings, so that only
// the apps differ; the app's bytes are also measured as the reference server
// sends them. Run alone:  node scripts/bench/startup.mjs

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startReferenceServer } from '../bench-server/server-process.mjs';
import { chromeCommand, launchChromium } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const APP_DIR = process.env.STARTUP_APP_DIR || join(ROOT, 'dist', 'app', 'browser');
const FLOOR = join(ROOT, 'bench', 'floor');
export const FLOOR_DIR = join(FLOOR, 'dist', 'proto', 'browser');
// STARTUP_QUICK=1: fewer loads and no Lighthouse, for trying a change.
const QUICK = process.env.STARTUP_QUICK === '1';
const CPU_LOADS = QUICK ? 3 : 7;
const NET_LOADS = QUICK ? 3 : 5;
const CPU_SLOWDOWN = 4;
// Fast-3G-like: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
export const FAST_3G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/** What "home is visible" means for each app: its home title drawn on a page that has finished entering. */
export const APPS = {
  app: { dir: APP_DIR, path: 'app/tabs/home', title: 'app-home-page ion-title', text: '栖棠医学教育平台' },
  floor: { dir: FLOOR_DIR, path: 'tabs/home', title: 'app-home ion-title', text: 'Home' },
};

/** Installs and builds the floor once; the build is kept until its sources or lock file change. */
export function buildFloor() {
  const hash = createHash('sha256');
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else hash.update(relative(FLOOR, full)).update(readFileSync(full));
    }
  };
  for (const part of ['src', 'public']) walk(join(FLOOR, part));
  for (const file of ['package-lock.json', 'angular.json', 'tsconfig.json', 'tsconfig.app.json']) hash.update(readFileSync(join(FLOOR, file)));
  const key = hash.digest('hex');
  const stamp = join(FLOOR, 'dist', '.build-key');
  if (existsSync(join(FLOOR_DIR, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return;
  const run = (cmd, args) => {
    const r = spawnSync(cmd, args, { cwd: FLOOR, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
    if (r.status !== 0) throw new Error(`floor: ${cmd} ${args.join(' ')} failed`);
  };
  if (!existsSync(join(FLOOR, 'node_modules', '@angular', 'core'))) run('npm', ['ci', '--no-audit', '--no-fund']);
  run('npx', ['ng', 'build']);
  writeFileSync(stamp, key);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.webp': 'image/webp', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico']);

/** A plain static server that gzips text files: the same for both apps. */
export function gzipServer(dir) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(dir, 'index.html');
    const ext = extname(file);
    let body = cache.get(file);
    if (!body) {
      body = readFileSync(file);
      if (COMPRESSIBLE.has(ext)) body = gzipSync(body, { level: 6 });
      cache.set(file, body);
    }
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    if (COMPRESSIBLE.has(ext)) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}/`, stop: () => server.close() })));
}


/**
 * Page script: notes in `__homeVisibleAt` the frame in which the home title is
 * drawn on a page that has finished entering, and sets the user-timing mark
 * `mark` there when one is named.
 */
export function watchHomeVisible({ selector, text, mark }) {
  const tick = () => {
    const el = document.querySelector(selector);
    const shown = el && el.textContent.includes(text) && el.getBoundingClientRect().height > 0 && !el.closest('.ion-page-invisible, .ion-page-hidden');
    if (shown) {
      window.__homeVisibleAt = performance.now();
      if (mark) performance.mark(mark);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * One cold load of home. Resolves with the time home became visible (ms from
 * navigation start), the bytes on the wire until the start has gone quiet,
 * and the files requested until home was visible.
 */
async function loadHome(browser, base, app, { cpu = 1, network } = {}) {
  // A first visit: the service worker's own download of the app for offline use comes after, and is not counted.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  let bytes = 0;
  let inFlight = 0;
  let lastActivity = Date.now();
  const requested = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    inFlight++;
    lastActivity = Date.now();
    requested.push(e.request.url);
  });
  const settle = (e) => {
    inFlight--;
    lastActivity = Date.now();
    bytes += e.encodedDataLength ?? 0;
  };
  cdp.on('Network.loadingFinished', settle);
  cdp.on('Network.loadingFailed', settle);
  await page.addInitScript(watchHomeVisible, { selector: app.title, text: app.text });
  await page.goto(base + app.path, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__homeVisibleAt !== undefined, null, { timeout: 120_000, polling: 500 });
  const visible = await page.evaluate(() => window.__homeVisibleAt);
  const scripts = requested.slice();
  // Bytes: everything the start fetches, up to one quiet second (at most 30 s).
  const until = Date.now() + 30_000;
  while (Date.now() < until && (inFlight > 0 || Date.now() - lastActivity < 1000)) await new Promise((r) => setTimeout(r, 100));
  await context.close();
  return { visible, bytes, requested: scripts };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Gzip size of the JavaScript files a load asked for, read from the build. */
function jsGzip(dir, requested) {
  const files = new Set(requested.map((u) => new URL(u).pathname).filter((p) => p.endsWith('.js')));
  let gzip = 0;
  for (const p of files) {
    const file = join(dir, p);
    if (existsSync(file)) gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { gzip, count: files.size };
}

/**
 * Lighthouse's mobile run of `url`. By default Lighthouse times an unthrottled
 * load and simulates the slow phone from it; `throttlingMethod: 'devtools'`
 * times a load that the browser really slows down instead.
 */
async function lighthouseScore(url, throttlingMethod = 'simulate') {
  let lighthouse;
  let chromeLauncher;
  try {
    lighthouse = (await import('lighthouse')).default;
    chromeLauncher = await import('chrome-launcher');
  } catch (error) {
    return { error: 'lighthouse not installed (' + error.message + ')' };
  }
  const browser = chromeCommand();
  const chrome = await chromeLauncher.launch({ chromePath: browser.path, chromeFlags: ['--headless=new', '--no-sandbox', ...browser.args] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], throttlingMethod });
    return { score: Math.round(result.lhr.categories.performance.score * 100), tbt: result.lhr.audits['total-blocking-time'].numericValue };
  } catch (error) {
    return { error: error.message };
  } finally {
    await chrome.kill();
  }
}

export const kB = (bytes) => (bytes / 1000).toFixed(1);
export const ratio = (a, b) => (a / b).toFixed(2);

/**
 * What the start-up benchmarks drive: the app (in `appDir`) and the floor each
 * behind the same gzip server, the app also behind the reference server, and Chromium.
 */
export async function startBench(appDir) {
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no built app in ${appDir}: run "npx ng build" first`);
  buildFloor();
  const servers = { app: await gzipServer(appDir), floor: await gzipServer(FLOOR_DIR) };
  const reference = await startReferenceServer({ APP_DIR: appDir, LOG_LEVEL: 'warn' });
  const browser = await launchChromium();
  return { servers, reference, browser };
}

/** Entry of `npm run bench`: expects the desk build in dist/app/browser. */
export async function run(log) {
  const { servers, reference, browser } = await startBench(APP_DIR);
  const figures = { app: {}, floor: {} };
  try {
    for (const name of ['app', 'floor']) {
      // One warm-up load per app so that neither pays for the browser's own start.
      await loadHome(browser, servers[name].url, APPS[name]);
    }
    const cpu = { app: [], floor: [] };
    const net = { app: [], floor: [] };
    // Alternate the apps so that a busy moment of the machine falls on both.
    for (let i = 0; i < CPU_LOADS; i++) {
      for (const name of ['app', 'floor']) {
        const load = await loadHome(browser, servers[name].url, APPS[name], { cpu: CPU_SLOWDOWN });
        cpu[name].push(load.visible);
        if (i === 0) {
          figures[name].js = jsGzip(APPS[name].dir, load.requested);
          figures[name].bytes = load.bytes;
        }
      }
    }
    for (let i = 0; i < NET_LOADS; i++) {
      for (const name of ['app', 'floor']) net[name].push((await loadHome(browser, servers[name].url, APPS[name], { network: FAST_3G })).visible);
    }
    for (const name of ['app', 'floor']) {
      figures[name].cpu = median(cpu[name]);
      figures[name].net = median(net[name]);
    }
    figures.app.referenceBytes = (await loadHome(browser, reference.url, APPS.app)).bytes;
  } finally {
    await browser.close();
  }
  const lh = {};
  try {
    for (const name of ['app', 'floor']) lh[name] = QUICK ? { error: 'skipped' } : await lighthouseScore(servers[name].url + APPS[name].path);
    // The simulation counts blocking from a first paint it estimates; this one counts from the paint it saw.
    for (const name of ['app', 'floor']) lh[name + 'Applied'] = QUICK ? { error: 'skipped' } : await lighthouseScore(servers[name].url + APPS[name].path, 'devtools');
  } finally {
    servers.app.stop();
    servers.floor.stop();
    await reference.stop();
  }
  const { app, floor } = figures;
  log(`startup JavaScript to show home (gzip): app ${kB(app.js.gzip)} kB in ${app.js.count} files, floor ${kB(floor.js.gzip)} kB in ${floor.js.count} files, ratio ${ratio(app.js.gzip, floor.js.gzip)} x (target <= 1.05)`);
  log(`startup home visible, ${CPU_SLOWDOWN}x CPU (median of ${CPU_LOADS}): app ${app.cpu.toFixed(0)} ms, floor ${floor.cpu.toFixed(0)} ms, ratio ${ratio(app.cpu, floor.cpu)} x (target <= 1.05)`);
  log(`startup home visible, Fast-3G-like 150 ms RTT 1.6 Mbps (median of ${NET_LOADS}): app ${app.net.toFixed(0)} ms, floor ${floor.net.toFixed(0)} ms, ratio ${ratio(app.net, floor.net)} x (target <= 1.05)`);
  log(`startup bytes to show home, gzip static server: app ${kB(app.bytes)} kB, floor ${kB(floor.bytes)} kB, ratio ${ratio(app.bytes, floor.bytes)} x`);
  log(`startup bytes to show home, app from the reference server: ${kB(app.referenceBytes)} kB, floor ${kB(floor.bytes)} kB, ratio ${ratio(app.referenceBytes, floor.bytes)} x (target <= 1.6)`);
  if (lh.app.score !== undefined && lh.floor.score !== undefined) {
    log(`startup Lighthouse mobile performance: app ${lh.app.score}, floor ${lh.floor.score} (target: app >= floor)`);
    log(`startup Lighthouse total blocking time: app ${lh.app.tbt.toFixed(0)} ms, floor ${lh.floor.tbt.toFixed(0)} ms, ratio ${ratio(lh.app.tbt, Math.max(lh.floor.tbt, 1))} x (goal: app <= floor)`);
    if (lh.appApplied.tbt !== undefined && lh.floorApplied.tbt !== undefined) {
      log(`startup Lighthouse total blocking time, applied throttling (a really slowed load, timed): app ${lh.appApplied.tbt.toFixed(0)} ms, floor ${lh.floorApplied.tbt.toFixed(0)} ms`);
    }
  } else {
    log(`startup Lighthouse mobile performance: not measured (${lh.app.error ?? lh.floor.error})`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await run((line) => console.log(line));
}
