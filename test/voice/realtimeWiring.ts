/**
 * The realtime wiring of one test phone without React: registers the realtime handlers on its
 * socket with the values of its store, and again whenever the user's voice channel or the
 * conference flag changes, as the signed-in navigator's hook does.
 */
import type {
  LocalNotification,
  LocalNotifications,
} from '@/platform/localNotifications/index.node';
import type { RealtimeSocketClient } from '@/services/socket/SocketClient';
import type { VoiceInvitationPayload } from '@/services/socket/events';
import { registerRealtimeHandlers } from '@/services/realtime/register';
import type { RealtimeContext } from '@/services/realtime/context';
import type { TestStore } from '../app/storeFactory';

export interface WiredPhone {
  notifications: LocalNotification[];
  invitations: VoiceInvitationPayload[];
  syncs: number;
  stop(): void;
}

export function wireRealtime(options: {
  socket: RealtimeSocketClient;
  store: TestStore;
  conference: RealtimeContext['conference'];
  ownProfileId: string;
}): WiredPhone {
  const { socket, store, conference, ownProfileId } = options;
  const wired: WiredPhone = { notifications: [], invitations: [], syncs: 0, stop: () => undefined };
  const notifications: LocalNotifications = {
    post: notification => wired.notifications.push(notification),
  };
  let last: { voiceIAm: unknown; jitsiConnection: boolean } | null = null;
  const register = () => {
    const { voiceIAm, jitsiConnection } = store.getState().voiceChannel;
    if (last && last.voiceIAm === voiceIAm && last.jitsiConnection === jitsiConnection) {
      return;
    }
    last = { voiceIAm, jitsiConnection };
    registerRealtimeHandlers(socket, {
      dispatch: store.dispatch,
      ownProfileId,
      voiceIAm,
      jitsiConnection,
      conference,
      startSync: async () => {
        wired.syncs += 1;
      },
      notifications,
      onReceivedVoiceChannelInvitation: payload => wired.invitations.push(payload),
    });
  };
  register();
  wired.stop = store.subscribe(register);
  return wired;
}
