// The conference library on a phone: lib-jitsi-meet (not on npm: the build hands it over with
// `installConferenceClient`) over react-native-webrtc.
import { mediaDevices, registerGlobals } from 'react-native-webrtc';

import {
  adaptJitsiClient,
  ConferenceClientMissingError,
  type JitsiMeetClient,
} from './jitsiAdapter';
import type { ConferenceLibrary, MediaDevice } from './types';

export * from './types';
export { ConferenceClientMissingError, type JitsiMeetClient } from './jitsiAdapter';

let installed: JitsiMeetClient | null = null;

/** Hands over the Jitsi Meet client library; it finds WebRTC where a browser has it. */
export function installConferenceClient(client: JitsiMeetClient): void {
  registerGlobals();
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
  const listed = await mediaDevices.enumerateDevices();
  return (Array.isArray(listed) ? listed : [])
    .filter(device => KINDS.includes(device?.kind))
    .map(device => ({
      deviceId: String(device.deviceId),
      kind: device.kind as MediaDevice['kind'],
      label: String(device.label ?? ''),
    }));
}

export const conferenceLibrary: ConferenceLibrary = adaptJitsiClient(client, listDevices);
