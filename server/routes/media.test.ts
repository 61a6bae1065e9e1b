/** @jest-environment node */
import { startServer, type ReferenceServer } from '../startServer';
import { apiClient, localMessage } from '../testing/api';
import { makeWorld, type World } from '../testing/fixtures';

/**
 * Runs the media routes over real HTTP, with a new world and a new server for each test. The
 * helpers share these variables, so they work only once beforeEach has run. An upload takes two
 * steps, an address asked for with an access token and then a put of the bytes to it; a download
 * is a plain fetch whose status, type and bytes the tests compare.
 */
let world: World;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;

beforeEach(async () => {
  world = makeWorld();
  server = await startServer({ seed: world.seed });
  api = apiClient(server);
});

afterEach(() => server.close());

/**
 * Holds a zero byte and 0xff, which is not valid in UTF-8, so a store that passed the body through
 * text would change the bytes and fail the comparison.
 */
const BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10]);

/**
 * The put goes through fetch and not through the api client, so no access token travels with it;
 * the key in the address is all that authorises it. Both steps must answer 200 before the address
 * is returned.
 */
async function upload(token: string, mimeType = 'image/png'): Promise<{ url: string; id: string }> {
  const answer = await api.request('POST', '/module/chat/media/upload-url', {
    token,
    body: { type: mimeType },
  });
  expect(answer.status).toBe(200);
  const address = answer.json as { url: string; id: string };
  const put = await fetch(address.url, {
    method: 'PUT',
    headers: { 'Content-Type': mimeType },
    body: BYTES,
  });
  expect(put.status).toBe(200);
  return address;
}

async function download(
  path: string,
  token: string,
): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const response = await fetch(server.url + path, { headers: { authorization: token } });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

describe('media', () => {
  it('answers an upload address on this server, stores the put without authorization and serves the bytes', async () => {
    const { url, id } = await upload(world.ann.accessToken);
    // The question mark in the prefix pins the id as the last path segment, with the query right
    // behind it.
    expect(url.startsWith(`${server.url}/module/chat/media/upload/${id}?`)).toBe(true);
    // The request log is asked by method and route pattern, with ":id" as written in the route and
    // not the real id.
    const put = server.requests.last('PUT /module/chat/media/upload/:id');
    expect(put?.headers).not.toHaveProperty('authorization');

    for (const path of [`/module/chat/media/${id}`, `/module/chat/media/${id}/preview`]) {
      const answer = await download(path, world.ann.accessToken);
      expect(answer.status).toBe(200);
      expect(answer.type).toBe('image/png');
      expect(answer.bytes.equals(BYTES)).toBe(true);
    }
  });

  it('serves the file to the receiver of a message that carries it, and to nobody else', async () => {
    const { ann, ben, dee } = world;
    const { id } = await upload(ann.accessToken);
    // Before any message carries the file, the receiver gets the same 404 as for an id that does
    // not exist.
    expect((await download(`/module/chat/media/${id}`, ben.accessToken)).status).toBe(404);

    // The attachment field is what ties the file to the message. It and the type stand after the
    // spread, so they win over whatever localMessage sets.
    await api.push(ann.accessToken, 1, {
      messages: {
        created: [
          {
            ...localMessage({ id: 'p1', profileId: ann.id, to: ben.id }),
            type: 'picture',
            attachment: id,
          },
        ],
      },
    });
    expect((await download(`/module/chat/media/${id}`, ben.accessToken)).status).toBe(200);
    expect((await download(`/module/chat/media/${id}`, dee.accessToken)).status).toBe(404);
  });

  // The paths are functions because Jest reads the table before beforeEach has run, when world and
  // api are still unset. One returns a text and the other a promise; the await in the test takes
  // both.
  it.each([
    ['an unknown id', () => '/module/chat/media/0123456789abcdef01234567'],
    [
      'an id that was never uploaded',
      async () => {
        // Only the address is asked for and nothing is put to it, so the id is reserved but has no
        // bytes to serve.
        const answer = await api.request('POST', '/module/chat/media/upload-url', {
          token: world.ann.accessToken,
          body: { type: 'audio/mpeg' },
        });
        return `/module/chat/media/${(answer.json as { id: string }).id}`;
      },
    ],
  ])('answers 404 for %s', async (_case, makePath) => {
    const answer = await download(await makePath(), world.ann.accessToken);
    expect(answer.status).toBe(404);
  });

  it('needs an access token to download and to ask for an address', async () => {
    const { id } = await upload(world.ann.accessToken);
    expect((await download(`/module/chat/media/${id}`, '')).status).toBe(401);
    expect(
      (await api.request('POST', '/module/chat/media/upload-url', { body: { type: 'image/png' } }))
        .status,
    ).toBe(401);
  });

  // Each row spoils a valid address: the first swaps the key's value, the second cuts the address
  // at the question mark so that no query is left.
  it.each([
    ['a wrong key', (url: string) => url.replace(/key=\w+/, 'key=00')],
    ['no key', (url: string) => url.slice(0, url.indexOf('?'))],
  ])('refuses a put with %s', async (_case, spoil) => {
    const answer = await api.request('POST', '/module/chat/media/upload-url', {
      token: world.ann.accessToken,
      body: { type: 'image/png' },
    });
    const { url, id } = answer.json as { url: string; id: string };
    const put = await fetch(spoil(url), { method: 'PUT', body: BYTES });
    expect(put.status).toBe(403);
    // The refused put must leave nothing behind: the owner still gets 404 for the reserved id.
    expect((await download(`/module/chat/media/${id}`, world.ann.accessToken)).status).toBe(404);
  });

  // A null disposition means that the header is absent, so the browser may show the file in place.
  // SVG is an image type but can carry scripts, so it is served as an attachment like HTML and
  // PDF.
  it.each([
    ['image/png', null],
    ['audio/mp4', null],
    ['video/mp4', null],
    ['image/svg+xml', 'attachment'],
    ['text/html', 'attachment'],
    ['application/pdf', 'attachment'],
  ])('serves %s unsniffed and sandboxed (disposition %s)', async (mimeType, disposition) => {
    const { id } = await upload(world.ann.accessToken, mimeType);
    const response = await fetch(`${server.url}/module/chat/media/${id}`, {
      headers: { authorization: world.ann.accessToken },
    });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
    expect(response.headers.get('content-disposition')).toBe(disposition);
  });

  it('refuses an address request without a MIME type', async () => {
    const answer = await api.request('POST', '/module/chat/media/upload-url', {
      token: world.ann.accessToken,
      body: {},
    });
    expect(answer.status).toBe(400);
  });
});
