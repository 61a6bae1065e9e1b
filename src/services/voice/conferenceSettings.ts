// The voice conference service's settings: its host (`conferenceDomain`) and what derives from it.
import { configureSettings, getSettings } from '@/foundation/settings';
import type { ConferenceOptions, ConnectionOptions, LibraryOptions } from '@/platform/conference';

export const BOSH_PATH = '/http-bind';

/** A bare host name, no scheme or path. */
export function configureConferenceSettings({ domain }: { domain: string }): void {
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(domain)) {
    throw new Error('The conference domain must be a bare host name');
  }
  configureSettings({ conferenceDomain: domain });
}

export function getConferenceDomain(): string {
  return getSettings().conferenceDomain;
}

/** Built from the host in force. */
export function connectionSettings(): ConnectionOptions {
  // Read on each call, so a changed host applies from the next connection on. For
  // "meet.example.test" the room host becomes "conference.meet.example.test".
  const domain = getConferenceDomain();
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

/**
 * Frozen because the one object is shared; the client hands it to the library's init on its first
 * connection.
 */
export const LIBRARY_SETTINGS: Readonly<LibraryOptions> = Object.freeze({
  preferredVideoCodec: 'H264',
});

/**
 * Returns a new object per call, so one room's options are not shared with the next.
 */
export function conferenceSettings(): ConferenceOptions {
  return { openBridgeChannel: true, p2p: { enabled: true, preferredCodec: 'H264' } };
}
