/**
 * A fresh start of the app within one test file: the app's own store, database, key-value
 * storage, socket and platform layers put back as a new phone has them, a console watch, and the
 * check that no secret reached a log line or an error report.
 */
import { getDatabase } from '@/database/instance';
import { stopAppState } from '@/database/actions/appState';
import { resetDatabase } from '@/database/reset';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { analytics } from '@/platform/analytics/index.node';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { googleSignIn } from '@/platform/googleSignIn/index.node';
import { interactions } from '@/platform/interactions/index.node';
import { splashScreen } from '@/platform/splashScreen/index.node';
import { wireSocketClient } from '@/services/realtime/wireSocketClient';
import { SocketClient } from '@/services/socket/SocketClient';
import { dropQueuedSyncs, syncQueue } from '@/services/sync/sync';
import { VoiceConference } from '@/services/voice/VoiceConference';
import { store } from '@/store/store';
import { setModal, setSyncLoading, setToken, setUserId, setWebsocket } from '@/store/slices/app';
import { clearSession, setShowSnack, status } from '@/store/slices/auth';
import { resetVoicesConnected, setVoiceIAm } from '@/store/slices/voiceChannel';

const AUTH_TRIGGERS = ['signIn', 'signInWithGoogle', 'signOut', 'getUser'];

// The socket client reports to the app's store, as the entry wires it.
wireSocketClient();

/** Puts the fields of the app's store that the shell reads back to their first values. */
export function resetAppStore(): void {
  store.dispatch(setToken({}));
  store.dispatch(setUserId({}));
  store.dispatch(setWebsocket({ wsConnected: false }));
  store.dispatch(setSyncLoading({ syncLoading: false }));
  store.dispatch(setModal({}));
  store.dispatch(clearSession());
  store.dispatch(setShowSnack({ showSnack: false }));
  for (const trigger of AUTH_TRIGGERS) {
    store.dispatch(status({ trigger, loading: false }));
  }
  store.dispatch(resetVoicesConnected());
  store.dispatch(setVoiceIAm({ groupId: '', roomId: '', members: [] }));
}

/** Ends what a run left going: synchronisations, subscriptions, the socket, a conference. */
export async function stopAppWork(): Promise<void> {
  if (VoiceConference.groupId !== '') {
    VoiceConference.onConnectionDisconnected();
  }
  SocketClient.disconnect();
  stopAppState();
  dropQueuedSyncs();
  await syncQueue.done();
}

/** A new phone: empty database and storage, the store and the platform layers as at launch. */
export async function freshPhone(): Promise<void> {
  await stopAppWork();
  interactions.release();
  await resetDatabase();
  await Promise.all(
    [
      SharedStorageKeys.COMPLETED_WIZARD,
      SharedStorageKeys.NOTIFICATION_TOKEN,
      SharedStorageKeys.USER_THEME,
    ].map(key => SharedStorage.removeItem(key)),
  );
  resetAppStore();
  googleSignIn.reset();
  splashScreen.reset();
  analytics.clear();
  errorReporting.clear();
}

export const appDatabase = () => getDatabase();

/** Every console line of the test file, as text, and the way to end the watch. */
export function watchConsole(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map(level =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(arg => (typeof arg === 'string' ? arg : safeJson(arg))).join(' '));
    }),
  );
  return { lines, restore: () => spies.forEach(spy => spy.mockRestore()) };
}

function safeJson(value: unknown): string {
  if (value instanceof Error) {
    return `${value.name}: ${value.message} ${safeJson({ ...value })}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Fails when a secret appears in a console line or an error report. */
export function expectNoSecrets(lines: readonly string[], secrets: readonly string[]): void {
  const reports = errorReporting.reports.map(report => safeJson([report.error, report.context]));
  const leaks = [...lines, ...reports].filter(text =>
    secrets.some(secret => secret !== '' && text.includes(secret)),
  );
  expect(leaks).toEqual([]);
}
