/*
 * Checks the cleaning of server HTML from three sides: what has to disappear, what has to survive
 * unchanged and how values that are not text are read. Results are compared as whole strings, so a
 * case also fails when the cleaning alters something next to its target.
 */
import { sanitizeServerHtml } from './assemble-html';

describe('sanitizeServerHtml', () => {
  // Each row holds a label, the input and the expected output. A script or frame goes with its
  // contents, while a bad attribute goes alone: the javascript: link keeps its element and text
  // and loses just `href`.
  const removed: [string, string, string][] = [
    ['a script element', '<p>a<script>window.hit = 1</script>b</p>', '<p>ab</p>'],
    ['an event-handler attribute', '<p onclick="hit()" onmouseover="hit()">x</p>', '<p>x</p>'],
    ['onerror of a picture', '<img src="x" onerror="hit()">', '<img src="x">'],
    ['onload of an svg', '<svg onload="hit()"><circle r="3"></circle></svg>', '<svg><circle r="3"></circle></svg>'],
    ['a javascript: link', '<a href="javascript:hit()">x</a>', '<a>x</a>'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:hit()">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://example.org/"></iframe><p>x</p>', '<p>x</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="y.swf"><p>x</p>', '<p>x</p>'],
    ['a form action', '<form action="javascript:hit()"><button formaction="javascript:hit()">b</button></form>', '<form><button>b</button></form>'],
  ];
  it.each(removed)('removes %s', (_what, html, expected) => {
    expect(sanitizeServerHtml(html)).toBe(expected);
  });

  // Input and expected output are the same string here, so rows must be written the way the
  // browser serialises HTML: `&amp;` in an address, an explicit `tbody` in a table. Otherwise a
  // row fails although nothing was removed.
  const kept: [string, string][] = [
    ['headings, lists and emphasis', '<h3>一、对象</h3><ol><li>理论</li><li><strong>技能</strong></li></ol>'],
    ['inline styles', '<p style="color:#f04141;font-weight:bold">请按时报名</p>'],
    ['a style element, also at the start', '<style>.x{color:red}</style><p class="x">红</p>'],
    ['a picture address as written', '<img src="upload/notice/a.svg" alt="图" width="320">'],
    ['a full picture address', '<img src="http://127.0.0.1:8100/upload/notice/a.svg">'],
    ['links as written, with their target', '<a href="https://example.org/a?b=1&amp;c=2" target="_blank">外链</a><a href="tel:0571-88886666">电话</a>'],
    ['a table', '<table border="1"><tbody><tr><td>内科</td></tr></tbody></table>'],
  ];
  it.each(kept)('keeps %s', (_what, html) => {
    expect(sanitizeServerHtml(html)).toBe(html);
  });

  // Missing values and objects become an empty string, so a screen never shows "null" or "[object
  // Object]"; a number is kept as its text.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [{ html: '<p>x</p>' }, ''],
    [42, '42'],
  ])('reads %j as %j', (value, expected) => {
    expect(sanitizeServerHtml(value)).toBe(expected);
  });
});
