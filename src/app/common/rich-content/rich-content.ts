import { ChangeDetectionStrategy, Component, ElementRef, effect, input, viewChild } from '@angular/core';
import { sanitizeServerHtml } from '../assemble-html';

/** What every server body gets inside its own root: pictures and tables stay within the screen's width. */
const BASE_SHEET = 'img,table{max-width:100%}img{height:auto}';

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
  private root?: ShadowRoot;

  constructor() {
    effect(() => {
      const body = this.body()?.nativeElement;
      if (!body) {
        return;
      }
      this.root ??= body.attachShadow({ mode: 'open' });
      this.root.innerHTML = `<style>${BASE_SHEET}${this.sheet()}</style>${sanitizeServerHtml(this.html())}`;
    });
  }
}
