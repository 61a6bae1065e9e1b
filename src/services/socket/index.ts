export {
  SocketClient,
  RealtimeSocketClient,
  SOCKET_PATH,
  RECONNECTION_DELAY_MS,
  connectionOptions,
  SocketClientNotWiredError,
} from './SocketClient';
export type { SocketClientOptions, Acknowledgement } from './SocketClient';
export { describeSocketError } from './describeError';
export * from './events';
