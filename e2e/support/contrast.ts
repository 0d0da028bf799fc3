import { Page } from '@playwright/test';

/** WCAG 2.1 contrast ratio of two colours given as "#rrggbb" or "rgb(r, g, b)". */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function channels(colour: string): number[] {
  const c = colour.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(c);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((x) => x + x).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  }
  const rgb = /^rgba?\(\s*(\d+)[,\s]+(\d+)[,\s]+(\d+)/.exec(c);
  if (rgb) {
    return rgb.slice(1, 4).map(Number);
  }
  throw new Error(`not a colour: ${colour}`);
}

/** A text on screen whose contrast with what lies under it is below what WCAG AA asks for its size. */
export interface FaintText {
  text: string;
  /** The element that draws it, as a short path. */
  where: string;
  colour: string;
  background: string;
  ratio: number;
  needed: number;
}

/**
 * Every text node drawn on screen now, in light and shadow trees alike, with
 * its colour composited over the backgrounds beneath it (the element's own,
 * its ancestors' in the composed tree, and the background layers Ionic draws
 * inside a host's shadow root); lists those below 4.5:1 (3:1 for large text).
 * Text over a picture or gradient, covered by something else, disabled or
 * hidden for screen readers only is left out: its background cannot be told
 * from styles.
 */
export async function faintTexts(page: Page): Promise<FaintText[]> {
  return page.evaluate(() => {
    // Blocks far below the screen may skip their style updates (content-visibility: auto) until they
    // scroll near; their text counts as the user will see it, so they are drawn in full for the check.
    const unskip = document.createElement('style');
    unskip.textContent = '* { content-visibility: visible !important; }';
    document.head.append(unskip);
    type RGBA = [number, number, number, number];
    const parse = (c: string): RGBA | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (top: RGBA, under: RGBA): RGBA => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const ch = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [ch(0), ch(1), ch(2), a];
    };
    const lum = ([r, g, b]: RGBA) => {
      const f = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const ratio = (a: RGBA, b: RGBA) => {
      const [x, y] = [lum(a), lum(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const hex = ([r, g, b, a]: RGBA) => `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${+a.toFixed(2)})`;
    /** The parent in the composed tree: the slot a node is placed in, else its parent, else its shadow host. */
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as Partial<ShadowRoot>).host ?? null);
    const name = (el: Element) => el.tagName.toLowerCase() + (el.classList.length ? '.' + [...el.classList].slice(0, 2).join('.') : '');

    /** The background layers a host draws inside its shadow root beneath its content (toolbars, for one). */
    const innerLayers = (host: Element): Element[] =>
      host.shadowRoot ? [...host.shadowRoot.children].filter((c) => [...c.classList].some((k) => /(^|-)background$/.test(k))) : [];

    /** The colour under an element, or null where a picture or a gradient decides it. */
    const backgroundOf = (start: Element): RGBA | null => {
      const layers: RGBA[] = [];
      let opaque = false;
      for (let el: Element | null = start; el && !opaque; el = up(el)) {
        for (const e of [el, ...innerLayers(el)]) {
          const s = getComputedStyle(e);
          if (s.backgroundImage !== 'none' && !s.backgroundImage.startsWith('url("data:image/svg')) return null;
          const c = parse(s.backgroundColor);
          if (c && c[3] > 0) {
            layers.push([c[0], c[1], c[2], c[3] * Number(s.opacity)]);
            if (c[3] >= 1 && Number(s.opacity) >= 1) {
              opaque = true;
              break;
            }
          }
        }
      }
      let colour: RGBA = [255, 255, 255, 1];
      if (!opaque) {
        const root = parse(getComputedStyle(document.documentElement).backgroundColor);
        colour = root && root[3] > 0 ? root : [255, 255, 255, 1];
      }
      for (let i = layers.length - 1; i >= 0; i--) colour = over(layers[i], colour);
      return colour;
    };

    /** What is drawn at a point, looking into shadow roots. */
    const topmost = (x: number, y: number): Element | null => {
      let el = document.elementFromPoint(x, y);
      while (el?.shadowRoot) {
        const inner = el.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === el) break;
        el = inner;
      }
      return el;
    };
    const contains = (outer: Element, inner: Element | null) => {
      for (let e = inner; e; e = up(e)) if (e === outer) return true;
      return false;
    };

    const found: {
      text: string; where: string; colour: string; background: string; ratio: number; needed: number;
    }[] = [];
    const seen = new Set<Element>();
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element) {
          if (n.shadowRoot) visit(n.shadowRoot);
          continue;
        }
        const text = (n.textContent ?? '').trim();
        const el = n.parentElement;
        if (!text || !el || seen.has(el) || ['SCRIPT', 'STYLE', 'TITLE', 'NOSCRIPT', 'TEMPLATE'].includes(el.tagName)) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (el.closest('[aria-disabled=true], [disabled], .visually-hidden, .item-disabled, .segment-button-disabled')) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const rect = [...range.getClientRects()].find((r) => r.width > 1 && r.height > 1);
        if (!rect) continue;
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        // Text beneath a dialog or its backdrop is not what the user reads. Text scrolled out of view counts:
        // it is read once scrolled to.
        if (x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight) {
          const top = topmost(x, y);
          if (top && !contains(el, top) && !contains(top, el)) continue;
        }
        seen.add(el);
        // Text placed in a shadow root's slot takes its colour from the slot, and lies on what is drawn around the slot.
        const drawnBy: Element = (n as Text).assignedSlot ?? el;
        const s = getComputedStyle(drawnBy);
        const fg = parse(s.color);
        if (!fg || fg[3] === 0) continue;
        let opacity = 1;
        let moving = false;
        for (let e: Element | null = drawnBy; e; e = up(e)) {
          opacity *= Number(getComputedStyle(e).opacity);
          moving ||= e.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        }
        // A toast or dialog fading in or out is judged once it has settled, not halfway.
        if (moving) continue;
        const bg = backgroundOf(drawnBy);
        if (!bg) continue;
        const drawn = over([fg[0], fg[1], fg[2], fg[3] * opacity], bg);
        const size = parseFloat(s.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700);
        const needed = large ? 3 : 4.5;
        const r = ratio(drawn, bg);
        if (r < needed - 0.005) {
          const path: string[] = [];
          for (let e: Element | null = drawnBy; e && path.length < 4; e = up(e)) path.unshift(name(e));
          found.push({ text: text.slice(0, 24), where: path.join(' > '), colour: hex(drawn), background: hex(bg), ratio: +r.toFixed(2), needed });
        }
      }
    };
    visit(document);
    unskip.remove();
    return found;
  });
}
