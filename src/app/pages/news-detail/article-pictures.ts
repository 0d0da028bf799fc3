const PICTURE_TAG = '<img src="';
// A scheme ("https:", "data:") or a network path ("//host/..."): already absolute.
const ABSOLUTE_ADDRESS = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/**
 * Points the article's pictures at the server: after every exact `<img src="`
 * the base URL is inserted, so that addresses written relative to the server
 * load from it. Addresses that are already absolute stay as they are (the
 * base URL in front of them would break them); nothing else changes.
 */
export function pointPicturesAtServer(content: string, hostUrl: string): string {
  const parts = content.split(PICTURE_TAG);
  return parts
    .map((part, i) => (i === 0 ? part : PICTURE_TAG + (ABSOLUTE_ADDRESS.test(part) ? '' : hostUrl) + part))
    .join('');
}
