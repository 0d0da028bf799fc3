/*
 * Checks the rewriting of picture addresses as plain text in and text out, without a DOM. Rows
 * whose expected text equals the content show what must stay untouched.
 */
import { pointPicturesAtServer } from './article-pictures';

const HOST = 'http://server.test:8100/';

describe('pointPicturesAtServer', () => {
  // The marker must match character for character, so another attribute order, quote, letter case
  // or number of blanks leaves a tag alone.
  it.each([
    ['one relative picture', '<p><img src="upload/a.svg"></p>', `<p><img src="${HOST}upload/a.svg"></p>`],
    [
      'every picture tag that opens with the exact text',
      '<img src="upload/a.svg" alt="a"><p>x</p><img src="upload/b.svg">',
      `<img src="${HOST}upload/a.svg" alt="a"><p>x</p><img src="${HOST}upload/b.svg">`,
    ],
    ['src not the first attribute', '<img alt="x" src="upload/a.svg">', '<img alt="x" src="upload/a.svg">'],
    ["an address in single quotes", "<img src='upload/a.svg'>", "<img src='upload/a.svg'>"],
    ['a tag name in capitals', '<IMG src="upload/a.svg">', '<IMG src="upload/a.svg">'],
    ['a SRC in capitals', '<img SRC="upload/a.svg">', '<img SRC="upload/a.svg">'],
    ['two blanks before src', '<img  src="upload/a.svg">', '<img  src="upload/a.svg">'],
    ['content without pictures', '<h3>标题</h3><p style="color:red">正文 src="x"</p>', '<h3>标题</h3><p style="color:red">正文 src="x"</p>'],
    ['an empty content', '', ''],
    ['the marker as text outside a tag', 'see &lt;img src="...', 'see &lt;img src="...'],
  ])('%s', (_what, content, expected) => {
    expect(pointPicturesAtServer(content, HOST)).toBe(expected);
  });

  it.each([
    ['https', 'https://cdn.example.org/a.png'],
    ['http', 'http://other.test/a.png'],
    ['a data: URI', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a network path', '//cdn.example.org/a.png'],
  ])('leaves an absolute %s address as it is, and still rewrites the relative one beside it', (_what, address) => {
    // Splitting at the marker gives an empty start and one part for each picture. Each part is
    // tested by itself, so an absolute first address does not stop the second from getting the
    // base URL.
    const content = `<img src="${address}"><img src="upload/b.svg">`;
    expect(pointPicturesAtServer(content, HOST)).toBe(`<img src="${address}"><img src="${HOST}upload/b.svg">`);
  });
});
