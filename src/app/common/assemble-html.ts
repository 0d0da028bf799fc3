import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { textOf } from './reply-fields';

/**
 * Server HTML cleaned for display. DOMPurify removes script elements,
 * event-handler attributes and the other script vectors (javascript:
 * addresses and the like); styles, pictures and links stay as written.
 * FORCE_BODY keeps a <style> element that opens the text (otherwise parsed
 * into the document head and lost); `target` is kept so that a link the
 * server opens in a new window does not replace the app.
 */
export function sanitizeServerHtml(html: unknown): string {
  const text = textOf(html);
  if (text === '') {
    return '';
  }
  return DOMPurify.sanitize(text, { FORCE_BODY: true, ADD_ATTR: ['target'] });
}

/** The content rendering rule shared by the notice and news screens. */
@Injectable({ providedIn: 'root' })
export class ContentRenderer {
  private readonly sanitizer = inject(DomSanitizer);

  /** Sanitized rich text for `[innerHTML]`; Angular's own sanitizer would also strip inline styles. */
  assembleHTML(html: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeServerHtml(html));
  }
}
