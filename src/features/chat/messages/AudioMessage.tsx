/**
 * The body of a voice message: the button, the time and the seek bar. The file is fetched when
 * the row is shown without one (not while its sender still uploads it), opened in a player of the
 * row's own, and played one row at a time through `lastPlayedAudio`. An own message whose upload
 * no longer runs warns, and a press uploads its kept file again.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import type { MessageModel } from '@/database/models/MessageModel';
import { useObserved } from '@/database/queries';
import { Typography, useTheme } from '@/foundation/theme';
import { useAppSelector } from '@/store/hooks';
import { selectIsSelecting } from '@/store/slices/chatV2';
import AudioPlayButton from './AudioPlayButton';
import { useAudioPlayback } from './hooks/useAudioPlayback';
import { playerTime } from './logic/player';
import SeekBar from './SeekBar';

export interface AudioMessageProps {
  message: MessageModel;
}

export function AudioMessage({ message }: AudioMessageProps) {
  const { theme } = useTheme();
  const selecting = useAppSelector(selectIsSelecting);
  const {
    kind,
    busy,
    playing,
    paused,
    position,
    duration,
    progress,
    hasFile,
    onPress,
    pause,
    seek,
  } = useAudioPlayback(message);

  return (
    <View style={[styles.row, { backgroundColor: theme.inverseLight08 }]}>
      <AudioPlayButton
        testID={`audio-button-${message.id}`}
        kind={kind}
        busy={busy}
        selecting={selecting}
        onPress={onPress}
      />
      <Text
        testID={`audio-time-${message.id}`}
        style={[styles.time, { color: playing ? theme.emphasisHigh : theme.emphasisMedium }]}
      >
        {playerTime({ playing, paused, position, duration })}
      </Text>
      <SeekBar
        testID={`audio-seek-${message.id}`}
        value={progress}
        disabled={selecting || !hasFile}
        onSlidingStart={pause}
        onSlidingComplete={seek}
      />
    </View>
  );
}

function BoundAudio(props: AudioMessageProps) {
  useObserved(() => props.message.observe(), [props.message]);
  return <AudioMessage {...props} />;
}

/** The voice body bound to its record; a redraw from the parent passes for a new path or mark. */
export default memo(
  BoundAudio,
  (before, after) =>
    before.message === after.message &&
    before.message.filePath === after.message.filePath &&
    before.message.isUploading === after.message.isUploading,
);

const styles = StyleSheet.create({
  row: {
    height: 66,
    borderRadius: 12,
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  time: { fontSize: Typography.FONT_SIZE_12, marginHorizontal: 12 },
});
