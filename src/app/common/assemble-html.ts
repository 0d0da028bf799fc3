import DOMPurify from 'dompurify';
import { textOf } from '@contract/fields';

/**
 * The content rendering rule `assembleHTML` of the notice and news screens:
 * server HTML cleaned for display (drawn by `RichContent`). DOMPurify removes script elements,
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
