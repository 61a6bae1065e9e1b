/** @jest-environment node */
import { startServer, type ReferenceServer } from '../startServer';
import { apiClient, localMessage } from '../testing/api';
import { makeWorld, type World } from '../testing/fixtures';

let world: World;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;

// Both tests use the message id "m1" and the same device token, so each gets a server and a world
// of its own.
beforeEach(async () => {
  world = makeWorld();
  server = await startServer({ seed: world.seed });
  api = apiClient(server);
});
afterEach(() => server.close());

/**
 * Checks the answer itself, so that a failed registration shows here and not later as a puzzling
 * empty outbox.
 */
async function register(token: string, deviceToken: string, os: string): Promise<void> {
  const answer = await api.request('POST', '/module/notification/firebase-token', {
    token,
    body: { token: { token: deviceToken, os } },
  });
  expect(answer.status).toBe(200);
}

const send = (token: string, message: ReturnType<typeof localMessage>) =>
  api.push(token, 1, { messages: { created: [message] } });

describe('the push outbox', () => {
  // Three sends leave two pushes: the personal message and the group message, both for Ben.
  it('keeps one chat push per delivered message for a receiver with a device token', async () => {
    const { ann, ben, cy, team } = world;
    await register(ben.accessToken, 'ben-phone', 'android');
    await send(
      ann.accessToken,
      localMessage({ id: 'm1', profileId: ann.id, to: ben.id, content: 'Lunch?' }),
    );
    // The same id with new content adds no push, so the outbox below still holds "Lunch?" and not
    // "Lunch!".
    await send(
      ann.accessToken,
      localMessage({ id: 'm1', profileId: ann.id, to: ben.id, content: 'Lunch!' }),
    );
    await send(
      ann.accessToken,
      localMessage({ id: 'g1', profileId: ann.id, to: team.id, isGroup: true, content: 'Hi all' }),
    );

    expect(server.pushes.map(push => [push.profileId, push.os])).toEqual([
      [ben.id, 'android'],
      [ben.id, 'android'],
    ]);
    // The outbox is read in the order it was written, so the personal push comes first.
    const [personal, group] = server.pushes.map(push => push.data);
    expect(personal).toEqual({
      stringData: expect.any(String),
      message: 'Lunch?',
      title: 'Ann',
      type: 'chat',
      isRemote: 'true',
    });
    // The form travels as JSON text inside the push data, hence the second parse.
    expect(JSON.parse(personal.stringData)).toEqual({
      type: 'chat',
      data: {
        objectRef: {
          '@type': 'chat',
          isGroup: false,
          sender: ann.id,
          receiver: ben.id,
          targetProfile: ben.id,
        },
        notification: { targetProfile: ben.id },
      },
    });
    // For a group the title is the group's name, and the sender's name moves into the text.
    expect(group).toMatchObject({ title: 'Team', message: 'Ann: Hi all' });
    // The receiver is the group here, while targetProfile still names the one person the push is
    // for.
    expect(JSON.parse(group.stringData).data.objectRef).toEqual({
      '@type': 'chat',
      isGroup: true,
      sender: ann.id,
      receiver: team.id,
      targetProfile: ben.id,
    });
    // Cy registered no device in this test, and a user without one gets no outbox line.
    expect(server.pushes.some(push => push.profileId === cy.id)).toBe(false);
  });

  // The second message names Dee as its author under Ann's token. The push is refused as a whole,
  // so the first message leaves nothing either. Ben's device is registered so that the empty
  // outbox cannot be put down to a missing token.
  it('keeps nothing of a refused push', async () => {
    const { ann, ben, dee } = world;
    await register(ben.accessToken, 'ben-phone', 'ios');
    const answer = await api.push(ann.accessToken, 1, {
      messages: {
        created: [
          localMessage({ id: 'm1', profileId: ann.id, to: ben.id }),
          localMessage({ id: 'm2', profileId: dee.id, to: ben.id }),
        ],
      },
    });
    expect(answer.status).not.toBe(200);
    expect(server.pushes).toEqual([]);
  });
});
