/*
 * Drives the app through a session that ends on the server while the browser's storage is slow to
 * confirm writes, and checks that a detail page reloads with a fresh token. Each test patches
 * storage before the first page load, opens a list while the session is still good, deletes the
 * sessions in the server's database, and only then taps a row. The login screen that follows is
 * filled in, and the recorded request tokens show whether the reload used the new session.
 */
import Database from 'better-sqlite3';
import { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, homeTile, openHomeAs, test } from './support/fixtures';
import type { ReferenceServer } from './support/reference-server';

/** How late every storage write completes: a slow device's storage. */
const WRITE_DELAY_MS = 1500;

/**
 * Makes every IndexedDB write complete late (the key-value store's and the
 * credential store's), as on a device whose storage is slow; reads stay fast.
 */
async function slowStorage(page: Page): Promise<void> {
  // An init script runs in each document loaded afterwards, before the app's own scripts, so this
  // has to be called before the first navigation. The delay is passed as an argument because the
  // function is serialised into the browser and cannot see this module's constants.
  await page.addInitScript((delay) => {
    const proto = IDBTransaction.prototype;
    // The native accessor is kept so that the replacement can still register handlers on the real
    // transaction.
    const oncomplete = Object.getOwnPropertyDescriptor(proto, 'oncomplete')!;
    Object.defineProperty(proto, 'oncomplete', {
      configurable: true,
      get() {
        return oncomplete.get!.call(this);
      },
      set(handler: ((this: IDBTransaction, e: Event) => unknown) | null) {
        // The write itself finishes on time; only the handler hears of it late. Read-only
        // transactions and a null handler pass through unchanged, so clearing a handler still
        // works.
        const late = handler && this.mode !== 'readonly' ? (e: Event) => setTimeout(() => handler.call(this, e), delay) : handler;
        oncomplete.set!.call(this, late);
      },
    });
    const request = IDBRequest.prototype;
    const onsuccess = Object.getOwnPropertyDescriptor(request, 'onsuccess')!;
    Object.defineProperty(request, 'onsuccess', {
      configurable: true,
      get() {
        return onsuccess.get!.call(this);
      },
      set(handler: ((this: IDBRequest, e: Event) => unknown) | null) {
        // A request that opens a database has no transaction when its handler is set, hence the
        // optional access; such a request is not delayed.
        const writing = this.transaction?.mode === 'readwrite';
        const late = handler && writing ? (e: Event) => setTimeout(() => handler.call(this, e), delay) : handler;
        onsuccess.set!.call(this, late);
      },
    });
  }, WRITE_DELAY_MS);
}

/** The server ends every session, as when a token expires while a record is open. */
function endSessions(server: ReferenceServer): void {
  // Opens the server's own database file on a second connection, closed even if the delete throws.
  const db = new Database(server.dbFile);
  try {
    db.prepare('DELETE FROM sessions').run();
  } finally {
    db.close();
  }
}

async function logInOnTheLoginScreen(page: Page, login: string): Promise<void> {
  const form = page.locator('app-login-page');
  await expect(form).toBeVisible();
  await form.locator('ion-input[data-test=username] input').fill(login);
  await form.locator('ion-input[data-test=password] input').fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: '登录' }).click();
}

/** The token each request of the operation carried. */
function tokensOf(page: Page, operation: string): string[] {
  // The array is returned empty and fills as requests go out, so call this before the action that
  // sends them.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`/${operation}?`)) seen.push(new URL(r.url()).searchParams.get('loginId') ?? '');
  });
  return seen;
}

test.describe('logging in again after the session ended, on slow storage', () => {
  test('招录详情 reloads with the new token and stays; no second login screen', async ({ page, server }) => {
    await slowStorage(page);
    await openHomeAs(page, 'tangjie');
    await homeTile(page, '招录审核').click();
    const rows = page.locator('app-verify-page .zhaolu-row');
    await expect(rows.first()).toBeVisible();
    const name = (await rows.first().locator('.name').textContent())!.trim();

    // The list is already loaded here, so the detail request is the first to meet the ended
    // session.
    endSessions(server);
    const tokens = tokensOf(page, 'appZhaoluDetail');
    await rows.first().click();
    await logInOnTheLoginScreen(page, 'tangjie');
    const detail = page.locator('app-verify-detail-page');
    await expect(detail.locator('.head h2')).toHaveText(name);
    // Long enough for the stored writes to land and for a second -1 to show.
    await page.waitForTimeout(WRITE_DELAY_MS * 3);
    await expect(page.locator('app-login-page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/verify-detail\?id=/);
    // One request with the ended token and one after the login; a third would mean the page had
    // been refused or reloaded again. A missing token would show up as the text "null" in the URL.
    expect(tokens).toHaveLength(2);
    expect(tokens[1]).not.toBe('null');
    expect(tokens[1]).not.toBe(tokens[0]);
  });

  test('排班详情 reloads with the new token and stays', async ({ page, server }) => {
    await slowStorage(page);
    await openHomeAs(page, 'xuqing');
    await homeTile(page, '轮转排班').click();
    const rows = page.locator('app-schedule-page .trainees .trainee-row');
    await expect(rows.first()).toBeVisible();

    endSessions(server);
    const tokens = tokensOf(page, 'appScheduleDetail');
    await rows.first().click();
    await logInOnTheLoginScreen(page, 'xuqing');
    await expect(page.locator('app-schedule-detail-page')).toBeVisible();
    await page.waitForTimeout(WRITE_DELAY_MS * 3);
    await expect(page.locator('app-login-page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/schedule-detail/);
    expect(tokens).toHaveLength(2);
    expect(tokens[1]).not.toBe('null');
  });
});
