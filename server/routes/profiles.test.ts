/** @jest-environment node */
import { seedUser } from '../seed/seed';
import { startServer, type ReferenceServer } from '../startServer';
import { apiClient, pulled } from '../testing/api';

/**
 * Covers the change of the default profile and the upload of group pictures. The users are seeded
 * once for the module, so their ids and tokens are known when the test tables are built, while
 * each test starts its own server from them and sees no change made by another test. Results are
 * checked both in the answers and in what the server holds afterwards, by its rows, a later pull
 * or a second fetch.
 */
const org = (name: string) => ({ id: `${name}-org`, name });
/**
 * Two profiles of one user, the first of them the default. The refusal tests rely on this start:
 * acme true, bolt false.
 */
const dana = seedUser({
  profiles: [
    { name: 'Dana', type: 'organization', organization: org('Acme'), isDefault: true },
    { name: 'Dana', type: 'organization', organization: org('Bolt') },
  ],
});
const eve = seedUser({ profiles: [{ name: 'Eve' }] });
const [acme, bolt] = dana.profiles;

let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;

beforeEach(async () => {
  server = await startServer({ seed: { users: [dana, eve] } });
  api = apiClient(server);
});

afterEach(() => server.close());

/**
 * The body is unknown and cast to never, so that malformed bodies, such as a number for the id,
 * can be sent without type errors.
 */
const changeDefault = (token: string, body: unknown) =>
  api.request('PUT', '/module/user/config', { token, body: body as never });

/**
 * Reads the flags from the server's rows and not through the API, as a map from profile id to
 * flag. Comparing the whole map also shows that exactly one profile is the default.
 */
const defaults = () =>
  Object.fromEntries(
    server.rows('profiles', { owner: dana.id }).map(row => [row.id, row.data.is_default]),
  );

describe('PUT /module/user/config', () => {
  it('makes the profile the default, answers a fresh token of it, and the next pull carries the flags', async () => {
    // This pull has to come before the change: its timestamp is the starting point of the later
    // pull, which then reports the flags as updates.
    const before = await api.pull(acme.accessToken, null);

    const answer = await changeDefault(acme.accessToken, { defaultProfile: { _id: bolt.id } });

    expect(answer.status).toBe(200);
    const { accessToken, userId } = answer.json as { accessToken: string; userId: string };
    expect(userId).toBe(dana.id);
    expect(accessToken).toEqual(expect.any(String));
    // Neither seeded token may come back; the answer has to carry a newly made one.
    expect([acme.accessToken, bolt.accessToken]).not.toContain(accessToken);
    expect(defaults()).toEqual({ [acme.id]: false, [bolt.id]: true });

    const next = await api.pull(accessToken, before.timestamp);
    const rows = pulled(next, 'profiles', 'updated');
    // Both rows must arrive, also the one that lost the flag; otherwise a client would go on
    // showing two defaults.
    expect(rows.get(acme.id)?.is_default).toBe(false);
    expect(rows.get(bolt.id)?.is_default).toBe(true);
    // The new token is the target's: signing in again lands there.
    const user = await api.request('GET', '/module/system/website/user', { token: accessToken });
    expect(user.json).toMatchObject({ _id: dana.id });
  });

  // The first two rows are well formed but name no profile of the caller, so another user's
  // profile is answered just like an unknown one, with 404. The other three fail on the shape of
  // the body, with 400.
  it.each<[string, unknown, number]>([
    ['a profile of another user', { defaultProfile: { _id: eve.profiles[0].id } }, 404],
    ['an unknown profile', { defaultProfile: { _id: 'nobody' } }, 404],
    ['no text id', { defaultProfile: { _id: 7 } }, 400],
    ['no defaultProfile', { _id: bolt.id }, 400],
    ['an empty id', { defaultProfile: { _id: '' } }, 400],
  ])('refuses %s and changes nothing', async (_, body, status) => {
    const answer = await changeDefault(acme.accessToken, body);
    expect(answer.status).toBe(status);
    expect(defaults()).toEqual({ [acme.id]: true, [bolt.id]: false });
  });

  it('takes the fault switches', async () => {
    // The fault is set for the next request to this route, and the unchanged flags show that the
    // failed request did not switch the default.
    server.faults.next({ route: 'PUT /module/user/config', kind: 'fail', status: 500 });
    const answer = await changeDefault(acme.accessToken, { defaultProfile: { _id: bolt.id } });
    expect(answer.status).toBe(500);
    expect(defaults()).toEqual({ [acme.id]: true, [bolt.id]: false });
  });
});

/**
 * Builds a multipart body by hand, which lets the tests declare a type that does not fit the
 * bytes. An empty line ends the part's headers, and the closing boundary has two more dashes. The
 * pieces are joined as buffers, so binary content is not turned into text.
 */
function form(
  field: string,
  type: string,
  bytes: string | Buffer,
  filename = 'team.png',
): { body: Buffer; contentType: string } {
  const boundary = '----form7MA4YWxkTrZu0gW';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The content type is passed on with the raw body because it names the boundary; without it the
 * server cannot split the form.
 */
const postPicture = ({ body, contentType }: { body: Buffer; contentType: string }) =>
  api.request('POST', '/module/imagedb', {
    token: acme.accessToken,
    rawBody: body,
    headers: { 'content-type': contentType },
  });

/**
 * The leading bytes are what make this count as a PNG: the text after them, sent alone, is refused
 * below. That text holds a line break, so a parser that ends a part at the first one would cut the
 * picture short.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('png\r\nbytes'),
]);
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage)</script></svg>';

describe('POST /module/imagedb', () => {
  it('stores the form picture and answers its address, which reads it back without a token', async () => {
    const answer = await postPicture(form('image', 'image/png', PNG));
    expect(answer.status).toBe(200);
    const { original } = answer.json as { original: string };
    // The address ends with the id and has no query, so no key is needed to read the picture.
    expect(original).toMatch(new RegExp(`^${server.url}/module/imagedb/\\w+$`));

    const picture = await fetch(original);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(picture.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The declared type has to pass as an image type but does not decide: PNG bytes declared as
  // image/jpeg are served as image/png.
  it.each([
    ['declared as SVG', form('image', 'image/svg+xml', PNG, 'team.svg')],
    ['declared as JPEG', form('image', 'image/jpeg', PNG)],
  ])('stores a PNG %s as PNG', async (_, sent) => {
    const { original } = (await postPicture(sent)).json as { original: string };
    expect((await fetch(original)).headers.get('content-type')).toBe('image/png');
  });

  // The rows stop at different checks. A missing field, a type outside image/ and zero bytes fail
  // first. The two SVG rows and the plain text declare an acceptable image type and fail only when
  // the bytes are looked at. The last has a valid body but a header that names no boundary.
  it.each<[string, { body: Buffer; contentType: string }]>([
    ['a form without "image"', form('other', 'image/png', PNG)],
    ['a part that is no picture', form('image', 'text/html', PNG)],
    ['an empty picture', form('image', 'image/png', '')],
    ['an SVG with a script', form('image', 'image/svg+xml', SVG, 'team.svg')],
    ['an SVG declared as PNG', form('image', 'image/png', SVG)],
    ['text behind a picture type', form('image', 'image/png', 'png\r\nbytes')],
    [
      'a body without boundary',
      { ...form('image', 'image/png', PNG), contentType: 'multipart/form-data' },
    ],
  ])('refuses %s', async (_, sent) => {
    expect((await postPicture(sent)).status).toBe(400);
  });
});
