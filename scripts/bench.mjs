// Release-bundle benchmark: bundle sizes and start-up time of the home screen.
// Prints one line per figure as "name: value unit".
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from './bench/chromium.mjs';
import { addCompileHints } from './compile-hints.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist', 'bench');
const BROWSER_DIR = join(OUT, 'browser');
/**
 * An odd count, so the median is a time that was really measured: the third smallest of the five.
 */
const LOADS = 5;
const CPU_SLOWDOWN = 4;

function build() {
  const run = spawnSync('npx', ['ng', 'build', '-c', 'production', '--output-path', OUT, '--stats-json'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  // The status is null when npx could not be started or was ended by a signal, so comparing with 0
  // catches those cases too.
  if (run.status !== 0) {
    throw new Error('release build failed');
  }
  // As the release build script ships it.
  addCompileHints(BROWSER_DIR);
}

/** Initial files: main and everything it imports statically (from the build's stats). */
function bundleSizes() {
  const stats = JSON.parse(readFileSync(join(OUT, 'stats.json'), 'utf8'));
  const outputs = stats.outputs;
  const main = Object.keys(outputs).find((f) => /(^|\/)main-[^/]*\.js$/.test(f));
  const initial = new Set();
  const todo = [main];
  while (todo.length) {
    const file = todo.pop();
    // Chunks can share imports or import each other; without this check a cycle would never end.
    if (initial.has(file)) continue;
    initial.add(file);
    for (const dep of outputs[file].imports ?? []) {
      // Dynamic imports carry another kind, so the chunks they load stay out of the set and count
      // as lazy below.
      if (dep.kind === 'import-statement') todo.push(dep.path);
    }
  }
  const base = (f) => f.split('/').pop();
  // Output keys may carry a folder, while readdirSync gives bare names, so both sides are compared
  // by file name.
  const initialNames = new Set([...initial].map(base));
  let raw = 0;
  let gzip = 0;
  let largestLazy = { name: '', size: 0 };
  for (const file of readdirSync(BROWSER_DIR).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(BROWSER_DIR, file));
    if (initialNames.has(file)) {
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    } else if (bytes.length > largestLazy.size) {
      largestLazy = { name: file, size: bytes.length };
    }
  }
  return { raw, gzip, largestLazy };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' };

/**
 * Serves the release bundle on a free port picked by the system; resolves once listening, as
 * address() has no port before that.
 */
function serve() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(BROWSER_DIR, path);
    // A client-side route such as /app/tabs/home is no file on disk, so it gets index.html and the
    // app's router takes over.
    if (!file.startsWith(BROWSER_DIR) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(BROWSER_DIR, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

async function homeStartTimes(url) {
  const browser = await launchChromium();
  const fcp = [];
  const ready = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A new context starts with an empty cache, so each load fetches the whole bundle again.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Has to come before goto, or the start-up scripts would run at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(url + 'app/tabs/home', { waitUntil: 'commit' });
      await page.locator('app-home-page ion-title').filter({ hasText: '栖棠医学教育平台' }).waitFor();
      // Counted from the start of this page's navigation, so no start time needs to be taken here.
      ready.push(await page.evaluate(() => performance.now()));
      fcp.push(
        await page.evaluate(
          () =>
            new Promise((done) =>
              new PerformanceObserver((list) => {
                // The paint has usually happened already; buffered hands over past entries, and a
                // batch without this one leaves the promise waiting for the next.
                const entry = list.getEntriesByName('first-contentful-paint')[0];
                if (entry) done(entry.startTime);
              }).observe({ type: 'paint', buffered: true }),
            ),
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { fcp: median(fcp), ready: median(ready) };
}

function median(values) {
  // Sorts a copy, leaving the caller's array in its order; the comparator is needed because the
  // default sort compares as text, putting 1000 before 200.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kB = (bytes) => (bytes / 1024).toFixed(1);

// Must run first: the sizes and the served pages both come from its output.
build();
const sizes = bundleSizes();
console.log(`initial JavaScript raw: ${kB(sizes.raw)} kB`);
console.log(`initial JavaScript gzip: ${kB(sizes.gzip)} kB`);
console.log(`largest lazy chunk: ${kB(sizes.largestLazy.size)} kB`);
const server = await serve();
const { port } = server.address();
const times = await homeStartTimes(`http://127.0.0.1:${port}/`);
server.close();
console.log(`home first contentful paint (median of ${LOADS}, ${CPU_SLOWDOWN}x CPU slowdown): ${times.fcp.toFixed(0)} ms`);
console.log(`home screen ready (median of ${LOADS}, ${CPU_SLOWDOWN}x CPU slowdown): ${times.ready.toFixed(0)} ms`);

// Feature benchmarks register themselves in scripts/bench/ as modules exporting run(log);
// they drive the desk-test build against the reference server.
const desk = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
if (desk.status !== 0) {
  throw new Error('desk-test build failed');
}
const benchDir = join(ROOT, 'scripts', 'bench');
// A missing folder gives an empty list, and sorting keeps the order of the printed figures the
// same between runs.
for (const file of (statSync(benchDir, { throwIfNoEntry: false }) ? readdirSync(benchDir) : []).filter((f) => /\.m?js$/.test(f)).sort()) {
  // One failing benchmark is reported and the others still run.
  try {
    const mod = await import(join(benchDir, file));
    // A module without run() is a helper of the others.
    if (typeof mod.run !== 'function') continue;
    await mod.run((line) => console.log(line), { browserDir: BROWSER_DIR });
  } catch (error) {
    console.log(`${file}: failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    // Sets the code without exiting, so the loop goes on and the run still ends as failed.
    process.exitCode = 1;
  }
}
