import { Page } from '@playwright/test';

/** What has the keyboard focus, looking through shadow roots: its tag, its name as read out, and its route marks. */
export interface Focused {
  tag: string;
  name: string;
  dataTest: string | null;
}

export function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) {
      el = el.shadowRoot.activeElement;
    }
    if (!el || el === document.body) {
      return null;
    }
    // An Ionic control's own focusable part: name it by its host.
    const host = el.getRootNode() instanceof ShadowRoot ? ((el.getRootNode() as ShadowRoot).host as HTMLElement) : (el as HTMLElement);
    const labelled = el.closest('[aria-label]') ?? host.closest('[aria-label]');
    return {
      tag: el.tagName.toLowerCase(),
      name: (labelled?.getAttribute('aria-label') ?? host.textContent).trim(),
      dataTest: host.closest('[data-test]')?.getAttribute('data-test') ?? null,
    };
  });
}

/** Presses Tab until `wanted` holds for what has the focus; fails after `limit` presses. */
export async function tabUntil(page: Page, wanted: (f: Focused) => boolean, limit = 40): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (f && wanted(f)) {
      return f;
    }
    seen.push(f ? `${f.tag}:${f.name.slice(0, 12)}` : '-');
  }
  throw new Error(`focus never reached the control after ${limit} Tab presses; it went through ${seen.join(' | ')}`);
}

/** The outline drawn around what has the keyboard focus (on the element or its Ionic host). */
export function focusOutline(page: Page): Promise<{ style: string; width: string; color: string }> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) {
      el = el.shadowRoot.activeElement;
    }
    const candidates: Element[] = [];
    const up = (e: Element): Element | null => {
      const root = e.getRootNode();
      return e.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    for (let e: Element | null = el; e; e = up(e)) {
      candidates.push(e);
      if (candidates.length > 6) break;
    }
    const ringed = candidates.find((e) => getComputedStyle(e).outlineStyle !== 'none') ?? el!;
    const s = getComputedStyle(ringed);
    return { style: s.outlineStyle, width: s.outlineWidth, color: s.outlineColor };
  });
}
