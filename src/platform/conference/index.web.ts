// The conference library in a browser: lib-jitsi-meet once handed over, else the server's hub.
import {
  adaptJitsiClient,
  ConferenceClientMissingError,
  type JitsiMeetClient,
} from './jitsiAdapter';
import { createHubClientLibrary } from './hubClient';
import type { ConferenceLibrary, MediaDevice } from './types';

export * from './types';
export { ConferenceClientMissingError, type JitsiMeetClient } from './jitsiAdapter';

let installed: JitsiMeetClient | null = null;

/**
 * Switches later library calls from the hub to this client. Connections and rooms that already
 * exist stay with the library that made them.
 */
export function installConferenceClient(client: JitsiMeetClient): void {
  installed = client;
}

function client(): JitsiMeetClient {
  if (installed === null) {
    throw new ConferenceClientMissingError();
  }
  return installed;
}

const KINDS: readonly string[] = ['audioinput', 'audiooutput', 'videoinput'];

async function listDevices(): Promise<MediaDevice[]> {
  // Without a navigator, or where the browser exposes no mediaDevices, the list is empty instead
  // of an error.
  if (typeof navigator === 'undefined' || navigator.mediaDevices === undefined) {
    return [];
  }
  const listed = await navigator.mediaDevices.enumerateDevices();
  return listed
    .filter(device => KINDS.includes(device.kind))
    .map(device => ({
      deviceId: device.deviceId,
      kind: device.kind as MediaDevice['kind'],
      label: device.label,
    }));
}

/**
 * Passes the function, not its result, so loading the module doesn't throw while no client is
 * installed.
 */
const jitsi: ConferenceLibrary = adaptJitsiClient(client, listDevices);
/**
 * The origin is read when the socket opens, not at import.
 */
const hub = createHubClientLibrary(() => location.origin);
/**
 * Evaluated on each call, so importers can hold conferenceLibrary from the start and still get a
 * client installed afterwards.
 */
const current = (): ConferenceLibrary => (installed === null ? hub : jitsi);

export const conferenceLibrary: ConferenceLibrary = {
  init: options => current().init(options),
  setLogLevel: level => current().setLogLevel(level),
  createConnection: (appId, token, options) => current().createConnection(appId, token, options),
  enumerateDevices: () => current().enumerateDevices(),
  createLocalTracks: request => current().createLocalTracks(request),
};
