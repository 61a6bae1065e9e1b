// The state rules of the voice-message player: the seek bar's progress, the time shown, the button.
import { formatDuration } from '@/foundation/utils/format';
import { getRemaining } from '@/services/media';

/**
 * The progress after a poll at `seconds`: the share played, except that a progress of 0.99 or
 * more does not change while the player reports less than the full length. Without a length it
 * stays as it was.
 */
export function polledProgress(previous: number, seconds: number, duration: number): number {
  if (!(duration > 0)) {
    return previous;
  }
  const share = seconds / duration;
  if (previous >= 0.99 && share < 1) {
    return previous;
  }
  return share;
}

/** The time shown: the position while playing or paused, else the whole length. */
export function playerTime({
  playing,
  paused,
  position,
  duration,
}: {
  playing: boolean;
  paused: boolean;
  position: number;
  duration: number | null | undefined;
}): string {
  if (playing || paused) {
    const { mins, secs } = getRemaining(position);
    return `${mins}:${secs}`;
  }
  return formatDuration(duration);
}

export type PlayButton = 'pause' | 'play' | 'warning' | 'spinner' | 'download';

/**
 * A stalled upload warns before anything else. `busy` is the row's download or the record's upload
 * mark; `uploading` that the file is still on its way (no download, no error, no attachment).
 */
export function playButton({
  hasFile,
  error,
  playing,
  busy,
  uploading,
  stalled = false,
}: {
  hasFile: boolean;
  error: boolean;
  playing: boolean;
  busy: boolean;
  uploading: boolean;
  /** An own message marked uploading whose upload no longer runs. */
  stalled?: boolean;
}): PlayButton {
  if (stalled) {
    return 'warning';
  }
  if (hasFile && !error && !uploading) {
    return playing ? 'pause' : 'play';
  }
  if (error && !busy) {
    return 'warning';
  }
  return uploading || busy ? 'spinner' : 'download';
}
