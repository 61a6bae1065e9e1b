/**
 * What happens in a joined conference room: participants, tracks, levels and statistics keep the
 * voice slice current, sounds play, a better connection is announced. Every delayed update belongs
 * to the conference it was scheduled in: once that one is left, the timer does nothing.
 */
import type { ConferenceRoom, ConferenceTrack, ConnectionStats } from '@/platform/conference';
import type { SoundHandle, SoundPlayer } from '@/platform/soundPlayer';
import type { AppDispatch } from '@/store/makeStore';
import { updateVoiceLevel } from '@/store/slices/audioLevels';
import { getSignalQuality, setConnectionQuality } from '@/store/slices/connectionStatus';
import {
  setUserMute,
  setVideoConnected,
  updateVoiceIAmMemberField,
} from '@/store/slices/voiceChannel';
import type { RealtimeSocketClient } from '../socket/SocketClient';
import { logger } from '@/platform/log';

const log = logger('voice');

export const KEEP_ALIVE_DELAY_MS = 3000;
export const QUALITY_UPDATE_DELAY_MS = 150;
export const SCREEN_SHOW_DELAY_MS = 1500;
export const VIDEO_MUTE_DELAY_MS = 100;

export type VoiceSocket = Pick<
  RealtimeSocketClient,
  'joinUserOnVoice' | 'leaveUserFromVoice' | 'isAlive'
>;

/** Compares the whole part of the quality. */
export function qualityRose(previous: ConnectionStats | null, next: ConnectionStats): boolean {
  const before = previous?.connectionQuality;
  const after = next.connectionQuality;
  // Going from 59.9 to 60.1 counts as a rise (59 to 60), while 60.1 to 60.9 does not. The first
  // report has no predecessor and gives false.
  return (
    typeof before === 'number' &&
    typeof after === 'number' &&
    Math.floor(after) > Math.floor(before)
  );
}

/** 0 for the user while muted. */
export function storedLevel(
  participantId: string,
  level: number,
  ownParticipantId: string | undefined,
  isMuted: boolean,
): number {
  // Without a local track the own id is undefined and the level passes through unchanged, even
  // while muted.
  return ownParticipantId !== undefined && participantId === ownParticipantId && isMuted
    ? 0
    : level;
}

export function logTrackAddError(error: unknown): void {
  log.info('track add error', error instanceof Error ? error.message : String(error));
}

export abstract class ConferenceMedia {
  jitsiConference: ConferenceRoom | null = null;
  groupId = '';
  /** The first is the microphone. */
  localtracks: ConferenceTrack[] = [];
  /**
   * The user's choice, held apart from the track so that it also applies to a microphone created
   * later.
   */
  isMuted = false;
  myMeetId = '';
  myStatus: ConnectionStats | null = null;
  /** Changes whenever a conference starts or is left; timers of an earlier one do nothing. */
  protected generation = 0;

  protected abstract readonly socket: VoiceSocket;
  protected abstract readonly sounds: SoundPlayer;
  protected abstract readonly voiceEnter: SoundHandle;
  protected abstract readonly voiceMute: SoundHandle;

  /** Unless the conference it belongs to was left by then. */
  protected later(delayMs: number, work: () => void): ReturnType<typeof setTimeout> {
    // Captured when scheduling and compared when the timer fires. Leaving or starting a conference
    // in between changes the number, and the work is skipped.
    const generation = this.generation;
    return setTimeout(() => {
      if (generation === this.generation) {
        work();
      }
    }, delayMs);
  }

  protected sendKeepAliveLater(): void {
    this.later(KEEP_ALIVE_DELAY_MS, () => {
      // Checked when the timer fires: without a participant id there is nobody to report as alive.
      if (this.myMeetId !== '') {
        this.socket.isAlive(this.groupId, this.myMeetId);
      }
    });
  }

  onUserJoined(_participantId: string): void {
    this.sounds.play(this.voiceEnter);
    const conference = this.jitsiConference;
    for (const track of this.localtracks) {
      // Offers the local tracks to the room again for the newcomer. A rejection is logged per
      // track and does not hold up the others.
      conference?.addTrack(track).catch(logTrackAddError);
    }
  }

  onLocalStatsUpdated(stats: ConnectionStats, dispatch: AppDispatch): void {
    // The comparison needs the earlier report, so it must come before myStatus is overwritten.
    if (qualityRose(this.myStatus, stats)) {
      this.sendKeepAliveLater();
    }
    this.myStatus = stats;
    const connectionQuality = getSignalQuality(stats.connectionQuality);
    // Each report schedules its own update, with the quality worked out beforehand, so the timer
    // does not depend on later reports.
    this.later(QUALITY_UPDATE_DELAY_MS, () => {
      dispatch(setConnectionQuality({ connectionQuality }));
    });
  }

  onTrackAdded(track: ConferenceTrack, dispatch: AppDispatch): void {
    // The user's own tracks are handled through localtracks and must not appear as another
    // member's.
    if (track.local) {
      return;
    }
    const meetId = track.participantId;
    if (track.kind === 'video') {
      const streamUrl = track.stream.toURL();
      this.later(SCREEN_SHOW_DELAY_MS, () => {
        dispatch(setVideoConnected({ memberId: meetId, streamUrl }));
      });
      // Fires well before the stream address is stored, at 100 ms against 1500 ms, and reads the
      // mute state at that moment, not when the track arrived.
      this.later(VIDEO_MUTE_DELAY_MS, () => {
        dispatch(updateVoiceIAmMemberField({ updateFields: { meetId, mute: track.isMuted() } }));
      });
      return;
    }
    // A muted track is shown as such at once. The timer below reads the state again after the
    // current work, which also covers an unmuted track and a change made meanwhile.
    if (track.isMuted()) {
      dispatch(updateVoiceIAmMemberField({ updateFields: { meetId, mute: true } }));
    }
    this.later(0, () => {
      dispatch(updateVoiceIAmMemberField({ updateFields: { meetId, mute: track.isMuted() } }));
    });
  }

  removeTrack(track: ConferenceTrack, dispatch: AppDispatch): void {
    // Just remote video has an address in the store to clear; audio and local tracks pass without
    // effect.
    if (!track.local && track.kind === 'video') {
      dispatch(setVideoConnected({ memberId: track.participantId, streamUrl: '' }));
    }
  }

  onTrackMuteChanged(track: ConferenceTrack, dispatch: AppDispatch): void {
    const meetId = track.participantId;
    const mute = track.isMuted();
    dispatch(updateVoiceIAmMemberField({ updateFields: { meetId, mute } }));
    dispatch(setUserMute({ meetId, mute }));
    // Before the first join myMeetId is empty, and the first test stops a track with an empty id
    // from being taken for the user's own.
    if (meetId !== '' && meetId === this.myMeetId) {
      this.isMuted = mute;
      // Does nothing when the microphone already has this state, so an event raised by its own
      // switch does not set off another one.
      this.switchMicrophone(mute);
      this.sounds.play(this.voiceMute);
    }
  }

  /** The track's mute event plays the sound. */
  toggleMute(muted: boolean): void {
    // Stored even when there is no microphone yet; createMicrophoneTrack applies it when the track
    // arrives.
    this.isMuted = muted;
    this.switchMicrophone(muted);
  }

  onTrackAudioLevelChanged(participantId: string, level: number, dispatch: AppDispatch): void {
    // The own id comes from the first local track, so silencing the user's level starts once the
    // microphone exists.
    const audioLevel = storedLevel(
      participantId,
      level,
      this.localtracks[0]?.participantId,
      this.isMuted,
    );
    dispatch(updateVoiceLevel({ meetId: participantId, audioLevel }));
  }

  private switchMicrophone(muted: boolean): void {
    const microphone = this.localtracks[0];
    // Leaves early without a microphone or when it is already in the wanted state, so repeated
    // requests cause no further switches or events.
    if (!microphone || microphone.isMuted() === muted) {
      return;
    }
    (muted ? microphone.mute() : microphone.unmute()).catch((error: unknown) => {
      log.info('microphone switch error', error instanceof Error ? error.message : String(error));
    });
  }
}
