/** @jest-environment node */
import { seedUser } from '../seed/seed';
import { startServer, type ReferenceServer } from '../startServer';
import { apiClient, pulled } from '../testing/api';

const org = (name: string) => ({ id: `${name}-org`, name });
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

const changeDefault = (token: string, body: unknown) =>
  api.request('PUT', '/module/user/config', { token, body: body as never });

const defaults = () =>
  Object.fromEntries(
    server.rows('profiles', { owner: dana.id }).map(row => [row.id, row.data.is_default]),
  );

describe('PUT /module/user/config', () => {
  it('makes the profile the default, answers a fresh token of it, and the next pull carries the flags', async () => {
    const before = await api.pull(acme.accessToken, null);

    const answer = await changeDefault(acme.accessToken, { defaultProfile: { _id: bolt.id } });

    expect(answer.status).toBe(200);
    const { accessToken, userId } = answer.json as { accessToken: string; userId: string };
    expect(userId).toBe(dana.id);
    expect(accessToken).toEqual(expect.any(String));
    expect([acme.accessToken, bolt.accessToken]).not.toContain(accessToken);
    expect(defaults()).toEqual({ [acme.id]: false, [bolt.id]: true });

    const next = await api.pull(accessToken, before.timestamp);
    const rows = pulled(next, 'profiles', 'updated');
    expect(rows.get(acme.id)?.is_default).toBe(false);
    expect(rows.get(bolt.id)?.is_default).toBe(true);
    // The new token is the target's: signing in again lands there.
    const user = await api.request('GET', '/module/system/website/user', { token: accessToken });
    expect(user.json).toMatchObject({ _id: dana.id });
  });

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
    server.faults.next({ route: 'PUT /module/user/config', kind: 'fail', status: 500 });
    const answer = await changeDefault(acme.accessToken, { defaultProfile: { _id: bolt.id } });
    expect(answer.status).toBe(500);
    expect(defaults()).toEqual({ [acme.id]: true, [bolt.id]: false });
  });
});

describe('POST /module/imagedb', () => {
  it('stores the form picture and answers its address, which reads it back without a token', async () => {
    const form = new FormData();
    form.append('image', new Blob([Buffer.from('png bytes')], { type: 'image/png' }), 'team.png');
    const answer = await fetch(`${server.url}/module/imagedb`, {
      method: 'POST',
      headers: { authorization: acme.accessToken },
      body: form,
    });
    expect(answer.status).toBe(200);
    const { original } = (await answer.json()) as { original: string };
    expect(original).toMatch(new RegExp(`^${server.url}/module/imagedb/\\w+$`));

    const picture = await fetch(original);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).toString()).toBe('png bytes');
  });

  it.each<[string, () => FormData]>([
    [
      'a form without "image"',
      () => {
        const form = new FormData();
        form.append('other', new Blob(['x'], { type: 'image/png' }), 'a.png');
        return form;
      },
    ],
    [
      'a part that is no picture',
      () => {
        const form = new FormData();
        form.append('image', new Blob(['x'], { type: 'text/html' }), 'a.html');
        return form;
      },
    ],
  ])('refuses %s', async (_, makeForm) => {
    const answer = await fetch(`${server.url}/module/imagedb`, {
      method: 'POST',
      headers: { authorization: acme.accessToken },
      body: makeForm(),
    });
    expect(answer.status).toBe(400);
  });
});
