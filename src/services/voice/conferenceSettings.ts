/**
 * The settings of the voice conference service: its host (the XMPP domain), the multi-user-chat
 * domain and the BOSH address derived from it, and the fixed connection, conference and library
 * settings the conference client passes. The host comes from the setting KOVIRA_CONFERENCE_DOMAIN
 * (a bare host name) and can be replaced with `configureConferenceSettings`.
 */
import type {
  ConferenceOptions,
  ConnectionOptions,
  LibraryOptions,
} from '../../platform/conference';

export const BOSH_PATH = '/http-bind';

const DEFAULT_CONFERENCE_DOMAIN = 'voice.kovira.app';

let conferenceDomain = process.env.KOVIRA_CONFERENCE_DOMAIN || DEFAULT_CONFERENCE_DOMAIN;

/** Replaces the conference host (a bare host name, no scheme or path). */
export function configureConferenceSettings({ domain }: { domain: string }): void {
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(domain)) {
    throw new Error('The conference domain must be a bare host name');
  }
  conferenceDomain = domain;
}

export function getConferenceDomain(): string {
  return conferenceDomain;
}

/** The settings of a connection to the service, built from the host in force. */
export function connectionSettings(): ConnectionOptions {
  const domain = conferenceDomain;
  return {
    hosts: { domain, muc: `conference.${domain}` },
    serviceUrl: `https://${domain}${BOSH_PATH}`,
    enableAudioLevels: true,
    enableNoAudioDetection: false,
    resolution: 900,
    constraints: {
      video: {
        width: { ideal: 1600, min: 640, max: 3840 },
        height: { ideal: 900, min: 360, max: 2160 },
        aspectRatio: 16 / 9,
        frameRate: { ideal: 15, max: 15 },
        displaySurface: 'monitor',
        logicalSurface: true,
        cursor: 'always',
      },
      audio: { autoGainControl: true, echoCancellation: true, noiseSuppression: true },
    },
    desktopSharingFrameRate: { min: 15, max: 15 },
  };
}

export const LIBRARY_SETTINGS: Readonly<LibraryOptions> = Object.freeze({
  preferredVideoCodec: 'H264',
});

export function conferenceSettings(): ConferenceOptions {
  return { openBridgeChannel: true, p2p: { enabled: true, preferredCodec: 'H264' } };
}
