import { pushNotifications } from '@/platform/push/index.node';
import { NotificationService } from './NotificationService';

const settle = () => new Promise(resolve => setTimeout(resolve, 0));

beforeEach(() => pushNotifications.reset());
afterEach(() => jest.restoreAllMocks());

describe('NotificationService', () => {
  it('makes the three channels once, however often it is made', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    new NotificationService();
    await settle();
    new NotificationService();
    await settle();
    expect([...pushNotifications.channels.values()]).toEqual([
      { channelId: 'main-channel', channelName: 'Main Channel', importance: 5, vibrate: true },
      { channelId: 'silent-channel', channelName: 'Silent Channel', importance: 2, vibrate: false },
      {
        channelId: 'voice-invitation',
        channelName: 'Voice Invitation',
        importance: 5,
        vibrate: true,
        soundName: 'voice_channel',
      },
    ]);
  });

  it.each([
    [0, 0],
    [5, 0],
  ])('a badge of %i becomes %i', async (badge, after) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    pushNotifications.badge = badge;
    const set = jest.spyOn(pushNotifications, 'setBadgeNumber');
    new NotificationService();
    await settle();
    expect(pushNotifications.badge).toBe(after);
    expect(set).toHaveBeenCalledTimes(badge > 0 ? 1 : 0);
  });

  it('asks for alert, badge and sound and answers what was allowed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    pushNotifications.grant = { alert: true, badge: false, sound: true };
    const answer = await new NotificationService().requestPermissions();
    expect(answer).toEqual({ alert: true, badge: false, sound: true });
    expect(pushNotifications.permissionRequests).toBe(1);
  });
});
