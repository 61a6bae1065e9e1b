// The conference library under Node: one phone on the in-process conference hub.
import { conferenceHub } from './hub.node';
import type { JitsiMeetClient } from './jitsiAdapter';
import type { ConferenceLibrary } from './types';

export * from './types';
export { ConferenceClientMissingError, type JitsiMeetClient } from './jitsiAdapter';
export { ConferenceHub, DEFAULT_HUB_DEVICES, conferenceHub, type HubPhone } from './hub.node';

export const conferenceLibrary: ConferenceLibrary = conferenceHub.createLibrary();

/** Under Node the hub is the library: a client handed over is not used. */
export function installConferenceClient(_client: JitsiMeetClient): void {}
