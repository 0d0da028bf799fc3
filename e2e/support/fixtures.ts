import { test as base, BrowserContext, BrowserContextOptions, expect, Locator, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { ReferenceServer } from './reference-server';
import { seededAt } from './seed-clock';

export const DEMO_PASSWORD = '123456';

interface Options {
  /** Extra environment settings of this test's server (e.g. SESSION_TTL_SECONDS); such a server is never shared. */
  serverEnv: Record<string, string>;
  /**
   * The tests only read what the demo data holds (logging in aside), so they may share one server per
   * worker. Off by default: a test that signs up, deletes, decides, changes a password, logs out or
   * stops the server gets its own server with a fresh copy of the demo data.
   */
  sharedServer: boolean;
  /**
   * With `sharedServer`: the worker's tests open their pages in one browser context, whose HTTP and
   * compiled-script caches then serve every app start after the first. Each test's page is closed and
   * the origin's stored data (databases, local storage, cookies, workers) wiped after it. A page clock
   * (`clockAtSeed`) is the context's: installed for its first test, it runs on through the others.
   */
  sharedContext: boolean;
}

interface Fixtures {
  server: ReferenceServer;
  /**
   * Starts the page's clock at the moment the demo data was seeded (it runs on
   * from there), for tests whose screens read "now" against the seeded dates:
   * the default year of the leave list, say, must be the seed's also when the
   * run crosses a midnight.
   */
  clockAtSeed: boolean;
}

interface WorkerFixtures {
  /** The worker's shared server, started when a test first asks for it. */
  workerServer: { get(): Promise<ReferenceServer> };
  /**
   * A server of its own for each test that asks, with a fresh copy of the demo data: the next one
   * starts while the test before runs, so that no test waits for its server's start.
   */
  spareServer: { take(): Promise<ReferenceServer> };
  /** The worker's shared browser context for these options (another set of options replaces it); `fresh` on its first use. */
  workerContext: {
    get(options: BrowserContextOptions): Promise<{ context: BrowserContext; fresh: boolean }>;
    /** Closes it: the next test's `get` makes another. */
    discard(): Promise<void>;
  };
}

/** A started server with its own copy of the demo data; one that fails to start leaves nothing behind. */
async function startedServer(env: Record<string, string> = {}): Promise<ReferenceServer> {
  const server = new ReferenceServer(env);
  try {
    await server.start();
    return server;
  } catch (error) {
    await server.dispose();
    throw error;
  }
}

/** What a test leaves in the shared context's origin, wiped after it; the HTTP cache stays. */
const STORED_DATA = 'cookies,indexeddb,local_storage,service_workers,cache_storage,file_systems,websql';

export const test = base.extend<Options & Fixtures, WorkerFixtures>({
  serverEnv: [{}, { option: true }],
  clockAtSeed: [false, { option: true }],
  sharedServer: [false, { option: true }],
  sharedContext: [false, { option: true }],
  page: async (
    { context, clockAtSeed, sharedServer, sharedContext, workerContext, viewport, deviceScaleFactor, hasTouch, locale, timezoneId, serviceWorkers, baseURL },
    use,
  ) => {
    if (!(sharedContext && sharedServer && baseURL)) {
      const page = await context.newPage();
      if (clockAtSeed) {
        await page.clock.install({ time: seededAt() });
      }
      await use(page);
      return;
    }
    const shared = await workerContext.get({ viewport, deviceScaleFactor, hasTouch, locale, timezoneId, serviceWorkers, baseURL });
    if (shared.fresh && clockAtSeed) {
      await shared.context.clock.install({ time: seededAt() });
    }
    const page = await shared.context.newPage();
    await use(page);
    try {
      // The app stopped first, so that no open database holds back the wipe.
      await page.goto('about:blank');
      const cdp = await shared.context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseURL).origin, storageTypes: STORED_DATA });
      await page.close();
    } catch {
      // Not wiped (the page or the browser gone with a failed test): the next test gets a context of its own.
      await workerContext.discard();
    }
  },
  workerContext: [
    async ({ browser }, use) => {
      let current: { context: BrowserContext; key: string } | undefined;
      await use({
        get: async (options) => {
          const key = JSON.stringify(options);
          if (current?.key === key) {
            return { context: current.context, fresh: false };
          }
          await current?.context.close();
          current = { context: await browser.newContext(options), key };
          return { context: current.context, fresh: true };
        },
        discard: async () => {
          await current?.context.close().catch(() => undefined);
          current = undefined;
        },
      });
      await current?.context.close();
    },
    { scope: 'worker' },
  ],
  workerServer: [
    // Playwright reads a fixture's needs from its first parameter's pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let server: Promise<ReferenceServer> | undefined;
      await use({
        get: () =>
          (server ??= startedServer().catch((error: unknown) => {
            // Failed to start (a busy machine): the next test tries again rather than failing with it.
            server = undefined;
            throw error;
          })),
      });
      await (await server?.catch(() => undefined))?.dispose();
    },
    { scope: 'worker' },
  ],
  spareServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let spare: Promise<ReferenceServer> | undefined;
      await use({
        take: () => {
          const next = spare ?? startedServer();
          spare = startedServer();
          // A failed start is the next taker's to report.
          spare.catch(() => undefined);
          return next;
        },
      });
      await (await spare?.catch(() => undefined))?.dispose();
    },
    { scope: 'worker' },
  ],
  server: async ({ serverEnv, sharedServer, workerServer, spareServer }, use) => {
    if (sharedServer && Object.keys(serverEnv).length === 0) {
      const shared = await workerServer.get();
      await use(shared);
      if (!shared.running) {
        // A test stopped it after all: the next test must not find it gone.
        await shared.start();
      }
      return;
    }
    const server = await (Object.keys(serverEnv).length > 0 ? startedServer(serverEnv) : spareServer.take());
    await use(server);
    await server.dispose();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

/**
 * Marks a test, in a file of screens that show dates, that reads no date: the runs under a shifted
 * clock (scripts/test-clock.mjs) leave it out.
 */
export const UNDATED = { tag: '@undated' };

/** Opens the app past the tutorial, on the home tab. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.locator('app-home-page ion-title')).toHaveText('栖棠医学教育平台');
}

/** A feature tile of the home screen: a button named by its label. */
export function homeTile(page: Page, label: string): Locator {
  return page.locator('app-home-page').getByRole('button', { name: label, exact: true });
}

/**
 * Logs in as the user, from wherever the app is (a fresh page included), and ends on the home tab of a
 * fresh start of the app (as a login through the login screen opened by its address does). The session
 * is set directly (a login over HTTP, its reply kept as the login screen keeps it) and the app starts
 * again with it; where that cannot be done, it logs in through the login screen.
 * Tests of the login itself use `loginThroughScreen`.
 */
export async function loginAs(page: Page, username: string, password = DEMO_PASSWORD, remember = false): Promise<void> {
  if (!/^https?:/.test(page.url())) {
    await openOrigin(page);
  }
  if (!(await storeSession(page, username, password, remember))) {
    await loginThroughScreen(page, username, password, remember);
    return;
  }
  await startWithStoredSession(page);
}

/** Starts the app on the home tab: it reads the stored token and fetches the user record with it. */
async function startWithStoredSession(page: Page): Promise<void> {
  const record = page.waitForResponse((r) => r.url().includes('/appGetUserInfo?'));
  await page.goto('/app/tabs/home');
  await record;
}

/** The key-value store's mark that the tutorial has been gone through, stored as the text "true". */
const TUTORIAL_DONE_KEY = 'ion_did_tutorial';

/**
 * Opens the app on the home tab as a returning user who went through the tutorial and logged in as
 * `username`: what `openHome` and then `loginAs` lead to, with one start of the app instead of two.
 */
export async function openHomeAs(page: Page, username: string, password = DEMO_PASSWORD, remember = false): Promise<void> {
  await openOrigin(page);
  if (!(await storeSession(page, username, password, remember, { [TUTORIAL_DONE_KEY]: 'true' }))) {
    await openHome(page);
    await loginThroughScreen(page, username, password, remember);
    return;
  }
  await startWithStoredSession(page);
}

/** Logs in through the login screen, from wherever the app is. */
export async function loginThroughScreen(page: Page, username: string, password = DEMO_PASSWORD, remember = false): Promise<void> {
  await page.goto('/login');
  const form = page.locator('app-login-page');
  await form.locator('ion-input[data-test=username] input').fill(username);
  await form.locator('ion-input[data-test=password] input').fill(password);
  if (remember) {
    await form.locator('ion-toggle[data-test=remember]').click();
  }
  await form.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('app-login-page')).toHaveCount(0);
}

/** Opens a file of the app's origin that does not start the app: its stores can be written before it starts. */
export async function openOrigin(page: Page): Promise<void> {
  await page.goto('/assets/icon/favicon.png');
}

/**
 * Logs in over HTTP and stores the session in the page's storage as a login does (the flag, the
 * name, the remember choice, and the token and password sealed in the credential store), without
 * telling the running app: it takes the session at its next start. Any page of the app's origin
 * will do: stores the app has not made yet are made with the tables the app gives them. False
 * where the page has no such origin, or a store is still being made and does not get its tables.
 */
export async function storeSession(page: Page, username: string, password = DEMO_PASSWORD, remember = false, alsoStored: Record<string, unknown> = {}): Promise<boolean> {
  const origin = new URL(page.url()).origin;
  if (!/^https?:/.test(origin)) {
    return false;
  }
  // A database is listed while it is still being made, before its tables are in: ask again until they are.
  // (Polled from here: waitForFunction takes an async check's promise for a yes.)
  const haveTables = () =>
    page.evaluate(async (layout) => {
      const listed = (await indexedDB.databases()).map((d) => d.name);
      for (const [name, tables] of Object.entries(layout)) {
        const isNew = !listed.includes(name);
        const db = await new Promise<IDBDatabase | undefined>((resolve) => {
          const open = isNew ? indexedDB.open(name, 1) : indexedDB.open(name);
          open.onupgradeneeded = () => {
            if (!isNew) {
              // Gone since it was listed: leave its making to the app.
              open.transaction?.abort();
              return;
            }
            for (const table of tables) open.result.createObjectStore(table);
          };
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => resolve(undefined);
        });
        const has = !!db && tables.every((t) => db.objectStoreNames.contains(t));
        db?.close();
        if (!has) return false;
      }
      return true;
    }, STORE_LAYOUT);
  const made = await expect
    .poll(haveTables, { timeout: 5000, intervals: [50] })
    .toBe(true)
    .then(() => true, () => false);
  if (!made) {
    return false;
  }
  const digest = createHash('md5').update(password).digest('hex');
  const query = new URLSearchParams({ name: username, password: digest, remember: '1' });
  const reply = await (await page.request.get(`${origin}/appLogin?${query}`)).json();
  if (reply.resultCode !== 0) {
    throw new Error(`login of ${username} refused: ${JSON.stringify(reply)}`);
  }
  const kv = { ...alsoStored, hasLoggedIn: true, username, remember };
  const sealed = { loginId: String(reply.loginId), password: remember ? password : '' };
  return page.evaluate(
    async ({ kv, sealed }) => {
      const done = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error ?? new Error('storage request failed'));
        });
      const committed = (tx: IDBTransaction) =>
        new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error('storage write failed'));
        });
      const open = (name: string) => done(indexedDB.open(name));
      const [kvDb, credentialDb] = [await open('qitang'), await open('qitang-credentials')];
      try {
        if (!kvDb.objectStoreNames.contains('_ionickv') || !credentialDb.objectStoreNames.contains('entries')) {
          return false;
        }
        const kvTx = kvDb.transaction('_ionickv', 'readwrite');
        for (const [key, value] of Object.entries(kv)) {
          kvTx.objectStore('_ionickv').put(value, key);
        }
        await committed(kvTx);
        // The credential store's key: the app's own, or one made as the app makes it.
        let key = (await done(credentialDb.transaction('keys').objectStore('keys').get('master'))) as CryptoKey | undefined;
        if (!key) {
          key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
          await done(credentialDb.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
        }
        for (const [name, value] of Object.entries(sealed)) {
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
          await done(credentialDb.transaction('entries', 'readwrite').objectStore('entries').put({ iv, data }, name));
        }
        return true;
      } finally {
        kvDb.close();
        credentialDb.close();
      }
    },
    { kv, sealed },
  );
}

/**
 * The app's stores as it makes them: the key-value store (its storage library's table and that
 * library's probe table) and the credential store.
 */
const STORE_LAYOUT = {
  qitang: ['_ionickv', 'local-forage-detect-blob-support'],
  'qitang-credentials': ['keys', 'entries'],
};

/** Opens a route of the app in a page already past the tutorial. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto('/' + route.replace(/^\//, ''));
}
