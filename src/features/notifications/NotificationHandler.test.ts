import { Platform } from 'react-native';

import type { PushRecord } from '../../../server/push/outbox';
import { apiClient, localMessage } from '../../../server/testing/api';
import { seedGroup } from '../../../server/seed/seed';
import { makeWorld } from '../../../server/testing/fixtures';
import { expectNoSecrets, resetAppStore, watchConsole } from '../../../test/app/appRun';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { getDatabase } from '@/database/instance';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { localNotifications } from '@/platform/localNotifications/index.node';
import { pushNotifications, type PushNotificationRecord } from '@/platform/push/index.node';
import { sync, syncQueue, SYNC_PATH } from '@/services/sync';
import {
  setInAppMessage,
  setNotificationToOpen,
  setSelectedNotification,
  setVoiceInAppInvitation,
} from '@/store/slices/app';
import { store } from '@/store/store';
import { GROUP_SUMMARY, notificationHandler } from './NotificationHandler';

const world = makeWorld();
const { ann, ben, team } = world;
const lounge = seedGroup({ name: 'Lounge', members: [ann.id, ben.id], hasVoice: true });
world.seed.groups = [...(world.seed.groups ?? []), lounge];
let harness: ServerHarness;
beforeEach(async () => {
  harness = await startServerHarness(world.seed);
});
afterEach(() => harness.close());
const pulls = () => harness.server.requests.of(`GET ${SYNC_PATH}`).length;
const api = () => apiClient(harness.server);
let consoleWatch: ReturnType<typeof watchConsole>;

beforeEach(async () => {
  await getDatabase().write(() => getDatabase().unsafeResetDatabase());
  resetAppStore();
  store.dispatch(setInAppMessage({}));
  store.dispatch(setNotificationToOpen({ notificationToOpen: null }));
  store.dispatch(setSelectedNotification({ selectedNotification: null }));
  store.dispatch(setVoiceInAppInvitation({ invitationId: 'earlier' }));
  localNotifications.clear();
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, ben.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ben.accessToken);
  consoleWatch = watchConsole();
});

afterEach(async () => {
  await syncQueue.done();
  consoleWatch.restore();
  jest.restoreAllMocks();
});

/** Ben's phone has his data; Ann sends him a message and the team one; Ben gets their pushes. */
async function pushesForBen(
  os: 'ios' | 'android',
): Promise<{ chat: PushRecord; group: PushRecord }> {
  jest.replaceProperty(Platform, 'OS', os);
  const registered = await api().request('POST', '/module/notification/firebase-token', {
    token: ben.accessToken,
    body: { token: { token: `ben-${os}`, os } },
  });
  expect(registered.status).toBe(200);
  await api().push(ann.accessToken, 1, {
    messages: {
      created: [
        localMessage({ id: 'm1', profileId: ann.id, to: ben.id, content: 'Lunch?' }),
        localMessage({ id: 'g1', profileId: ann.id, to: team.id, isGroup: true, content: 'Hi' }),
      ],
    },
  });
  const [chat, group] = harness.server.pushes;
  return { chat, group };
}

async function pulledBefore(): Promise<void> {
  await sync(ben.accessToken)();
  harness.server.requests.clear();
}

async function invitationForBen(): Promise<PushRecord> {
  const sent = await api().request('POST', `/module/chat/groups/${lounge.id}/voice/invite`, {
    token: ann.accessToken,
    body: { profiles: [ben.id] },
  });
  expect(sent.status).toBe(200);
  return harness.server.pushes.at(-1)!;
}

const finish = jest.fn();
const attached = jest.fn();

function record(
  data: unknown,
  { foreground = false, tapped = false } = {},
): PushNotificationRecord {
  return { foreground, userInteraction: tapped, data, finish };
}

/** The record as the Android library hands over a tap on the app's own notification. */
const ownNotification = (push: PushRecord) => JSON.parse(push.data.stringData) as object;

async function handle(notification: PushNotificationRecord): Promise<void> {
  finish.mockClear();
  attached.mockClear();
  notificationHandler.attachNotification(attached);
  await pushNotifications.deliver(notification);
  await syncQueue.done();
  // A look-up after the sync runs when the run has ended.
  await new Promise(resolve => setTimeout(resolve, 20));
}

const app = () => store.getState().app;

describe('NotificationHandler: the rows, fed with the server’s pushes', () => {
  it.each<['ios' | 'android', boolean, boolean, string]>([
    ['ios', true, false, 'banner'],
    ['ios', false, true, 'chat to open'],
    ['ios', false, false, 'nothing'],
    ['android', true, false, 'banner'],
    ['android', false, true, 'chat to open'],
    ['android', false, false, 'local notification'],
  ])(
    '%s, foreground %s, tapped %s: one sync, then the %s',
    async (os, foreground, tapped, action) => {
      const { chat } = await pushesForBen(os);
      await pulledBefore();
      const data = os === 'android' && tapped ? ownNotification(chat) : chat.data;
      await handle(record(data, { foreground, tapped }));

      expect(pulls()).toBe(1);
      expect(app().chatInAppMessage.message ?? '').toBe(action === 'banner' ? 'Lunch?' : '');
      if (action === 'banner') {
        expect(app().chatInAppMessage).toMatchObject({
          title: 'Ann',
          targetProfile: ben.id,
          isGroup: false,
        });
        expect((app().chatInAppMessage.contact as { name?: string }).name).toBe('Ann');
      }
      expect(app().notificationToOpen).toEqual(
        action === 'chat to open' ? { contactId: ann.id, isGroup: false } : null,
      );
      expect(app().selectedNotification).toEqual(
        action === 'chat to open' ? { targetProfile: ben.id } : null,
      );
      expect(localNotifications.posted).toEqual(
        action === 'local notification'
          ? [
              {
                channelId: 'main-channel',
                title: 'Ann',
                message: 'Lunch?',
                vibrate: true,
                soundName: 'default',
                userInfo: ownNotification(chat),
                group: 'chat-message',
                priority: 'max',
                groupSummary: false,
              },
              GROUP_SUMMARY,
            ]
          : [],
      );
      expect(finish.mock.calls).toEqual(os === 'ios' ? [['noData']] : []);
      expect(attached).toHaveBeenCalledTimes(1);
    },
  );

  it.each<['ios' | 'android', boolean, boolean, boolean]>([
    ['ios', false, true, true],
    ['ios', true, false, false],
    ['android', false, true, true],
    ['android', true, false, false],
  ])(
    '%s invitation, foreground %s, tapped %s: banner state %s',
    async (os, foreground, tapped, stored) => {
      await pushesForBen(os);
      await pulledBefore();
      const invitation = await invitationForBen();
      const data = os === 'android' && tapped ? ownNotification(invitation) : invitation.data;
      await handle(record(data, { foreground, tapped }));

      expect(pulls()).toBe(1);
      const state = app().voiceInAppInvitation;
      if (stored) {
        expect(state).toMatchObject({
          shown: false,
          date: expect.any(String),
          invitationId: expect.any(String),
        });
        expect((state?.group as { name?: string }).name).toBe('Lounge');
        expect((state?.contact as { name?: string }).name).toBe('Ann');
      } else {
        expect(state).toEqual({ invitationId: 'earlier' });
      }
    },
  );

  it('android: an invitation in the background rings on the voice channel for 1000 ms', async () => {
    await pushesForBen('android');
    const invitation = await invitationForBen();
    await handle(record(invitation.data));
    expect(localNotifications.posted).toEqual([
      expect.objectContaining({
        channelId: 'voice-invitation',
        title: 'Lounge',
        message: 'Ann invites you to the voice channel',
        vibrate: true,
        vibration: 1000,
        soundName: 'voice_channel',
        priority: 'max',
        groupSummary: false,
        userInfo: ownNotification(invitation),
      }),
      GROUP_SUMMARY,
    ]);
  });

  it('android: two background chat pushes give two notifications and one summary id 0 each time', async () => {
    const { chat, group } = await pushesForBen('android');
    await handle(record(chat.data));
    await handle(record(group.data));
    expect(localNotifications.posted.map(posted => [posted.title, posted.id])).toEqual([
      ['Ann', undefined],
      ['Grouped notification', 0],
      ['Team', undefined],
      ['Grouped notification', 0],
    ]);
    expect(pulls()).toBe(2);
  });

  it('android: a silent push is only synchronised', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await handle(record({ type: 'silent', isRemote: 'true' }));
    expect(pulls()).toBe(1);
    expect(localNotifications.posted).toEqual([]);
    expect(attached).toHaveBeenCalledTimes(1);
  });

  it('a tapped group push whose group the phone lacks finds it after the sync', async () => {
    const { group } = await pushesForBen('ios');
    await handle(record(group.data, { tapped: true }));
    expect(app().notificationToOpen).toEqual({ contactId: team.id, isGroup: true });
  });

  it('a tapped group push whose group is nowhere opens Home only', async () => {
    const { group } = await pushesForBen('ios');
    const document = JSON.parse(group.data.stringData);
    document.data.objectRef.receiver = '../../../etc/passwd';
    await handle(record({ ...group.data, stringData: JSON.stringify(document) }, { tapped: true }));
    expect(app().notificationToOpen).toEqual({ contactId: '', isGroup: true });
    expect(consoleWatch.lines.some(line => line.includes('passwd'))).toBe(false);
  });

  it('an invitation from a channel the phone never gets is dropped with a log line', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const form = { type: 'voice', groupId: 'no-such-group', profileId: ann.id, invitationId: 'i1' };
    await handle(record({ stringData: JSON.stringify(form) }, { tapped: true }));
    expect(app().voiceInAppInvitation).toEqual({ invitationId: 'earlier' });
    expect(consoleWatch.lines.some(line => line.includes('dropped'))).toBe(true);
  });
});

describe('NotificationHandler: payloads from outside', () => {
  const chatForm = (isGroup: unknown, receiver = team.id) =>
    JSON.stringify({
      type: 'chat',
      data: {
        objectRef: { '@type': 'chat', isGroup, sender: ann.id, receiver, targetProfile: ben.id },
        notification: { targetProfile: ben.id },
      },
    });

  it.each<[unknown, boolean]>([
    ['false', false],
    ['true', true],
    ['yes', true],
    [true, true],
    [false, false],
  ])('isGroup %p opens the chat as group %p', async (isGroup, asGroup) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await pulledBefore();
    await handle(record({ stringData: chatForm(isGroup) }, { tapped: true }));
    expect(app().notificationToOpen).toEqual({
      contactId: asGroup ? team.id : ann.id,
      isGroup: asGroup,
    });
  });

  const SECRET = 'payload-4711';
  it.each<[string, unknown]>([
    ['no stringData', { message: SECRET }],
    ['stringData that is no JSON', { stringData: `{${SECRET}` }],
    ['stringData null', { stringData: 'null', message: SECRET }],
    ['stringData an array', { stringData: JSON.stringify([SECRET]) }],
    ['stringData a number', { stringData: 42, message: SECRET }],
    ['no objectRef', { stringData: JSON.stringify({ type: 'chat', data: { note: SECRET } }) }],
    [
      'a group without receiver',
      {
        stringData: JSON.stringify({
          type: 'chat',
          data: { objectRef: { isGroup: true, sender: SECRET } },
        }),
      },
    ],
    ['data that is no object', SECRET],
  ])('%s: a sync and a log line without the payload; finish and callback run', async (_, data) => {
    for (const os of ['ios', 'android'] as const) {
      jest.replaceProperty(Platform, 'OS', os);
      for (const flags of [{ tapped: true }, { foreground: true }, {}]) {
        harness.server.requests.clear();
        consoleWatch.lines.length = 0;
        const before = app();
        await handle(record(data, flags));
        expect(pulls()).toBe(1);
        expect(app().notificationToOpen).toBeNull();
        expect(app().selectedNotification).toBeNull();
        expect(app().chatInAppMessage).toEqual(before.chatInAppMessage);
        expect(app().voiceInAppInvitation).toEqual({ invitationId: 'earlier' });
        expect(localNotifications.posted).toEqual([]);
        expect(finish).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
        expect(attached).toHaveBeenCalledTimes(1);
        expect(consoleWatch.lines.some(line => line.includes(SECRET))).toBe(false);
      }
    }
  });

  it('a failing store write still finishes the notification and calls the callback', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.spyOn(store, 'dispatch').mockImplementationOnce(() => {
      throw new Error('store down');
    });
    await handle(record({ stringData: chatForm('false') }, { tapped: true }));
    expect(finish).toHaveBeenCalledWith('noData');
    expect(attached).toHaveBeenCalledTimes(1);
  });

  it('keeps tokens and payloads out of the log', async () => {
    const { chat } = await pushesForBen('android');
    await handle(record(chat.data, { foreground: true }));
    expectNoSecrets(consoleWatch.lines, [
      ben.accessToken,
      ann.accessToken,
      'ben-android',
      'Lunch?',
    ]);
  });
});

describe('NotificationHandler: registration and actions', () => {
  it('stores the token before the attached callback sees it; "Yes" brings the app forward', async () => {
    const seen: unknown[] = [];
    notificationHandler.attachRegister(async () =>
      seen.push(await SharedStorage.getItem(SharedStorageKeys.NOTIFICATION_TOKEN)),
    );
    await pushNotifications.configuration!.onRegister({ token: 'device-1', os: 'android' });
    expect(seen).toEqual(['device-1']);

    const tapped = record({}, { tapped: true });
    notificationHandler.onAction({ ...tapped, action: 'No' });
    notificationHandler.onAction({ ...tapped, action: 'Yes' });
    expect(pushNotifications.invoked).toHaveLength(1);
    notificationHandler.attachRegister(() => {});
  });
});
