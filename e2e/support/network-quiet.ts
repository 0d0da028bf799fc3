import { Page, Request } from '@playwright/test';

interface Followed {
  inFlight: Set<Request>;
  /** Requests started so far: a wait that sees it grow saw the page ask for more. */
  started: number;
}

const followed = new WeakMap<Page, Followed>();

/** Follows the page's requests from now on (only where waited for: Playwright then reports each request to the test). */
export function followRequests(page: Page): void {
  if (followed.has(page)) return;
  const state: Followed = { inFlight: new Set(), started: 0 };
  followed.set(page, state);
  page.on('request', (request) => {
    state.inFlight.add(request);
    state.started++;
  });
  const done = (request: Request) => state.inFlight.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/**
 * Waits until the page has no request in flight and has then gone idle (an idle callback and a painted
 * frame) without asking for anything more: what a screen fetches on its way in has come and
 * been drawn, and nothing it set off in turn is still on its way. Playwright's "networkidle" instead
 * waits for half a second without requests, every time.
 */
export async function networkQuiet(page: Page, timeout = 15_000): Promise<void> {
  const state = followed.get(page);
  if (!state) {
    throw new Error('networkQuiet: the page is not followed (followRequests)');
  }
  const until = Date.now() + timeout;
  for (;;) {
    while (state.inFlight.size > 0) {
      if (Date.now() > until) {
        throw new Error(`networkQuiet: still in flight after ${timeout} ms: ${[...state.inFlight].map((r) => r.url()).join(', ')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const before = state.started;
    await page.evaluate(
      () => new Promise<void>((resolve) => requestIdleCallback(() => requestAnimationFrame(() => resolve()), { timeout: 1000 })),
    );
    if (state.started === before && state.inFlight.size === 0) return;
    if (Date.now() > until) {
      throw new Error(`networkQuiet: the page kept starting requests for ${timeout} ms`);
    }
  }
}
