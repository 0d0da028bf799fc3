import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input, viewChild } from '@angular/core';
import { APP_SETTINGS, effectiveDomain } from '../../providers/app-settings';
import { sanitizeServerHtml } from '../assemble-html';

/**
 * What every server body gets inside its own root: pictures and tables stay within the screen's width.
 * The body's own colours are picked for the default theme; the dark and high-contrast themes draw it
 * in their text colour on their own background instead, so that it stays readable.
 */
const BASE_SHEET =
  'img,table{max-width:100%}img{height:auto}' +
  '@media (prefers-color-scheme: dark),(prefers-contrast: more){*{color:var(--ion-text-color)!important;background-color:transparent!important}}';

/**
 * Server rich text (the `assembleHTML` rule: sanitized, otherwise as written)
 * drawn in a shadow root of its own, so that a <style> in the body restyles
 * the body alone. The shadow root hangs on an inner element: the content's
 * `:host` rules reach that element only, while this element's paint
 * containment clips everything inside to the content's box, fixed-position
 * overlays included, so nothing can cover or restyle the app's own controls.
 */
@Component({
  selector: 'app-rich-content',
  template: '<div #body class="rich-body"></div>',
  styleUrl: './rich-content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichContent {
  /** The server's HTML text. */
  readonly html = input<unknown>('');
  /** Further rules of the calling screen for the elements inside the content. */
  readonly sheet = input('');

  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  /** Relative addresses in a body are the server's, also where the app itself is not served by it (on a phone). */
  private readonly serverBase = effectiveDomain(inject(APP_SETTINGS));
  private root?: ShadowRoot;

  constructor() {
    effect(() => {
      const body = this.body()?.nativeElement;
      if (!body) {
        return;
      }
      this.root ??= body.attachShadow({ mode: 'open' });
      this.root.innerHTML = `<style>${BASE_SHEET}${this.sheet()}</style>${sanitizeServerHtml(this.html())}`;
      resolveAddresses(this.root, this.serverBase);
    });
  }
}

/** Addresses that name no scheme or host of their own (`upload/x.jpg`, `/upload/x.jpg`), made absolute against base. */
function resolveAddresses(root: ShadowRoot, base: string): void {
  for (const [selector, attribute] of [['[src]', 'src'], ['[href]', 'href']] as const) {
    for (const el of root.querySelectorAll(selector)) {
      const value = el.getAttribute(attribute)?.trim() ?? '';
      if (value === '' || value.startsWith('#') || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(value)) {
        continue;
      }
      try {
        el.setAttribute(attribute, new URL(value, base).href);
      } catch {
        // An address that cannot be read stays as written.
      }
    }
  }
}
