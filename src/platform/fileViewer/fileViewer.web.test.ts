/** @jest-environment node */
import { viewedKind } from './index.web';

// The stored kind decides first and the extension only fills a gap. "beach.JPG" stored as bytes is
// looked up as "jpg" and gives image/jpeg, while "beach.png" stored as text/html gets plain bytes,
// because a stored kind that is known but not inert must not be overruled by a harmless name.
describe('what kind of file the browser tab is given', () => {
  it.each([
    ['a picture stored with its kind', '/Documents/a/beach.png', 'image/png', 'image/png'],
    ['a PDF stored without a kind', '/Documents/a/plan.pdf', '', 'application/pdf'],
    [
      'a picture stored as bytes',
      '/Documents/a/beach.JPG',
      'application/octet-stream',
      'image/jpeg',
    ],
    ['a kind with parameters', '/Documents/a/notes', 'text/plain; charset=utf-8', 'text/plain'],
    [
      'a page, which would run in the app’s origin',
      '/Documents/a/page.html',
      'text/html',
      'application/octet-stream',
    ],
    ['a page stored without a kind', '/Documents/a/page.html', '', 'application/octet-stream'],
    [
      'a drawing that can hold a script',
      '/Documents/a/logo.svg',
      'image/svg+xml',
      'application/octet-stream',
    ],
    [
      'a page named as a picture',
      '/Documents/a/beach.png',
      'text/html',
      'application/octet-stream',
    ],
    ['a file without extension', '/Documents/a/README', '', 'application/octet-stream'],
  ])('%s', (_case, path, stored, expected) => {
    // An expected `application/octet-stream` means that `open` would save the file instead of
    // showing it in a tab.
    expect(viewedKind(path, stored)).toBe(expected);
  });
});
