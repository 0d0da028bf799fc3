import { Page } from '@playwright/test';
import axe, { AxeResults, RunOptions } from 'axe-core';
import { networkQuiet } from './network-quiet';

/** The WCAG 2.1 levels A and AA. */
export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** A few of the offending elements, as axe names them. */
  targets: string[];
}

/**
 * The critical and serious WCAG 2.1 A/AA findings on what the page shows now.
 * `contrast: false` leaves out colour contrast (the default theme's colours are fixed as they are).
 */
export async function seriousFindings(page: Page, { contrast, only }: { contrast: boolean; only?: string[] }): Promise<AxeFinding[]> {
  const options: RunOptions = {
    resultTypes: ['violations'],
    runOnly: only ? { type: 'rule', values: only } : { type: 'tag', values: WCAG_21_AA },
    ...(contrast ? {} : { rules: { 'color-contrast': { enabled: false } } }),
  };
  // axe (about 550 kB) goes into a document once and serves every check and theme on it, and runs in
  // the page itself: the app has no frames from another origin to gather results from.
  const run = () => page.evaluate((o) => (window as { axe?: InPageAxe }).axe?.run(document, o) ?? null, options);
  let result = await run();
  if (!result) {
    await page.evaluate(axe.source);
    result = await run();
  }
  if (!result) {
    throw new Error('axe did not load into the page');
  }
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 4).map((n) => {
        const target = n.target.map(String).join(' >> ');
        // Contrast findings carry their colours, which tell the fault at once.
        const c = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        return c?.contrastRatio ? `${target} (${c.fgColor} on ${c.bgColor}: ${c.contrastRatio})` : target;
      }),
    }));
}

/** The part of axe the checks call, as it stands on the page's window. */
interface InPageAxe {
  run(context: Document, options: RunOptions): Promise<AxeResults>;
}

/** Waits until the screen has settled: no request in flight and Ionic's page and overlay animations done. */
export async function settle(page: Page): Promise<void> {
  await networkQuiet(page);
  await animationsDone(page);
  // What the end of an animation sets off (a page's focus, a deferred block) is drawn too.
  await networkQuiet(page);
}

/**
 * Waits until a change of styles alone (another theme) is drawn: its colour transitions have ended
 * and two frames have been painted since. It asks the server nothing, so no network wait.
 */
export async function settleStyles(page: Page): Promise<void> {
  await twoFrames(page);
  await animationsDone(page);
  await twoFrames(page);
}

/** Two frames painted: styles changed before have been worked out and drawn. */
function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Every finite animation and transition has ended (for at most 5 s), in shadow trees too: Chromium's
 * `document.getAnimations()` leaves out those of a shadow root, where Ionic's controls ease their colours.
 */
async function animationsDone(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const scopes: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < scopes.length; i++) {
          for (const element of scopes[i].querySelectorAll('*')) {
            if (element.shadowRoot) scopes.push(element.shadowRoot);
          }
        }
        return scopes.every((scope) =>
          scope.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
        );
      },
      undefined,
      { timeout: 5000, polling: 'raf' },
    )
    .catch(() => undefined);
}
