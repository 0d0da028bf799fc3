import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/**
 * Server HTML cleaned for display. DOMPurify removes script elements,
 * event-handler attributes and the other script vectors (javascript:
 * addresses and the like); styles, pictures and links stay as written.
 */
export function sanitizeServerHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') {
    return '';
  }
  return DOMPurify.sanitize(html);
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
