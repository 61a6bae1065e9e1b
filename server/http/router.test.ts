/** @jest-environment node */
import { jsonAnswer } from './answers';
import { type Route, Router } from './router';

/**
 * The handler only completes the Route type; these tests call match and decodeParams and never run
 * it.
 */
const route = (method: Route['method'], pattern: string): Route => ({
  method,
  pattern,
  auth: 'user',
  handle: () => jsonAnswer(200, {}),
});

/**
 * The two media patterns cannot compete, whatever their order: one splits into five segments, the
 * other into six. The closing "/" of the config pattern counts as a last, empty segment.
 */
const router = new Router().add(
  route('DELETE', '/module/chat/message/:id'),
  route('DELETE', '/module/user/friend/cancel/:inviteId/:profileRef'),
  route('PUT', '/module/user/config/'),
  route('GET', '/module/chat/media/:id'),
  route('GET', '/module/chat/media/:id/preview'),
);

describe('Router', () => {
  // The "a%252Fb" row tells one decoding from two: once gives "a%2Fb", twice would give "a/b".
  it.each([
    ['DELETE', '/module/chat/message/m1', 'DELETE /module/chat/message/:id', { id: 'm1' }],
    [
      'DELETE',
      '/module/chat/message/a%2F..%2Fb',
      'DELETE /module/chat/message/:id',
      { id: 'a/../b' },
    ],
    ['DELETE', '/module/chat/message/a%252Fb', 'DELETE /module/chat/message/:id', { id: 'a%2Fb' }],
    [
      'DELETE',
      '/module/user/friend/cancel/i%3F1/p%201',
      'DELETE /module/user/friend/cancel/:inviteId/:profileRef',
      { inviteId: 'i?1', profileRef: 'p 1' },
    ],
    ['GET', '/module/chat/media/x/preview', 'GET /module/chat/media/:id/preview', { id: 'x' }],
    ['PUT', '/module/user/config/', 'PUT /module/user/config/', {}],
  ])('routes %s %s to %s, each parameter decoded once', (method, path, name, params) => {
    // A match carries the raw segments, and decoding is a separate step after it.
    const match = router.match(method, path);
    expect(match?.name).toBe(name);
    expect(Router.decodeParams(match?.params ?? {})).toEqual(params);
  });

  // The raw "a/../b" path has seven segments against the pattern's five. The empty id has the
  // right count but is refused as a parameter, and the unclosed config path is one segment short.
  it.each([
    ['a raw "a/../b" id, which is several segments', 'DELETE', '/module/chat/message/a/../b'],
    ['an empty parameter segment', 'DELETE', '/module/chat/message/'],
    ['a path without its closing "/"', 'PUT', '/module/user/config'],
    ['another method', 'POST', '/module/chat/message/m1'],
  ])('matches nothing for %s', (_case, method, path) => {
    expect(router.match(method, path)).toBeNull();
  });

  it('refuses a segment that is not valid percent-encoding with a 400 error', () => {
    // The broken escape still matches, because match compares raw text; the error comes only from
    // decodeParams.
    const match = router.match('DELETE', '/module/chat/message/%E0%A4%A');
    expect(() => Router.decodeParams(match?.params ?? {})).toThrow(
      expect.objectContaining({ status: 400 }),
    );
  });
});
