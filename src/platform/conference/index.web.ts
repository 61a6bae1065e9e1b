/**
 * The conference library in a browser: lib-jitsi-meet, the Jitsi Meet client library, over the
 * browser's own WebRTC. The library is published as a download of its own project, not on the npm
 * registry, so the page hands it over with `installConferenceClient`; until then the calls that
 * need it fail with `ConferenceClientMissingError`. Devices are listed by the browser.
 */
import {
  adaptJitsiClient,
  ConferenceClientMissingError,
  type JitsiMeetClient,
} from './jitsiAdapter';
import type { ConferenceLibrary, MediaDevice } from './types';

export * from './types';
export { ConferenceClientMissingError, type JitsiMeetClient } from './jitsiAdapter';

let installed: JitsiMeetClient | null = null;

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

export const conferenceLibrary: ConferenceLibrary = adaptJitsiClient(client, listDevices);
