// Hands the app's socket client the app's store and, for each reconnection, a synchronisation.
import { store } from '@/store/store';
import { SocketClient } from '../socket/SocketClient';
import { startSyncWithStoredToken } from './startSync';

export function wireSocketClient(): void {
  SocketClient.wire({ dispatch: store.dispatch, onReconnect: startSyncWithStoredToken });
}
