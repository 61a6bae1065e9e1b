/**
 * The recording bar that takes the field's place while a voice message is recorded: a recording
 * mark, the clock and the cancel control (the slide hint, or "CANCEL" once locked).
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChevronLeftIcon } from '@/components/icons';
import Text from '@/components/Text';
import { SCREEN_WIDTH } from '@/foundation/constants';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { useAppSelector } from '@/store/hooks';
import { clockText } from './logic/aura';
import { RecordingAnimation } from './animations';
import { useEssentialFunctions } from './useEssentialFunctions';

/**
 * Both values are handed to useEssentialFunctions, which returns the cancel handler for this
 * conversation.
 */
export interface AudioContainerProps {
  /** The friend's profile id, or the group id. */
  contactId: string;
  /**
   * Tells which of the two kinds of id contactId holds.
   */
  isGroup: boolean;
}

/**
 * Recording, locked and disabled states are read from the store, so the bar follows changes made
 * elsewhere, such as by the gesture on the mic button. Only the clock's count is kept here.
 */
export default function AudioContainer({ contactId, isGroup }: AudioContainerProps) {
  const { theme } = useTheme();
  const isRecording = useAppSelector(state => state.chatV2.isRecording);
  const isLocked = useAppSelector(state => state.chatV2.isLocked);
  const isDisabled = useAppSelector(state => state.chatV2.isDisabled);
  const { onCancelRecording } = useEssentialFunctions({ contactId, isGroup });
  // The count starts at 0 when the bar mounts. The effect below starts and stops the ticking but
  // never sets it back, so a fresh clock relies on a new mount.
  const [seconds, setSeconds] = useState(0);

  // The cleanup runs when recording ends or the bar unmounts. Without it an old timer would keep
  // ticking beside the next one and the clock would run at double speed.
  useEffect(() => {
    if (!isRecording) {
      return undefined;
    }
    // The updater form is needed because the interval is created once per recording and would
    // otherwise keep seeing the first count. It counts ticks: after 61 of them the clock reads
    // 01:01.
    const timer = setInterval(() => setSeconds(value => value + 1), 1000);
    return () => clearInterval(timer);
  }, [isRecording]);

  return (
    <View testID="audio-container" style={[styles.bar, { backgroundColor: theme.inverseLight08 }]}>
      <RecordingAnimation />
      <Text testID="recording-clock" style={[styles.clock, { color: theme.emphasisHigh }]}>
        {clockText(seconds)}
      </Text>
      <Pressable
        testID="recording-cancel"
        disabled={isDisabled}
        onPress={onCancelRecording}
        style={isLocked ? styles.lockedCancel : styles.hint}
      >
        {isLocked ? (
          <Text style={[styles.cancel, { color: theme.emphasisLow }]}>
            {t('cancel').toUpperCase()}
          </Text>
        ) : (
          <>
            <ChevronLeftIcon width={16} height={16} color={theme.emphasisLow} />
            <Text style={[styles.hintText, { color: theme.emphasisLow }]}>
              {t('slideToCancel')}
            </Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The hint is laid out in the row after the clock, while the locked cancel is positioned
 * absolutely and leaves the row. On a 400-point screen it starts 88 points from the bar's left
 * edge and is 200 wide. Turning off userSelect keeps a long hold from selecting the text in a
 * browser.
 */
const styles = StyleSheet.create({
  bar: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    marginRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    userSelect: 'none',
  },
  clock: { fontSize: Typography.FONT_SIZE_14, marginLeft: 8 },
  hint: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 40,
  },
  hintText: { fontSize: Typography.FONT_SIZE_14 },
  lockedCancel: {
    position: 'absolute',
    left: SCREEN_WIDTH * 0.22,
    width: SCREEN_WIDTH / 2,
    alignItems: 'center',
  },
  cancel: {
    fontSize: Typography.FONT_SIZE_14,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    letterSpacing: 0.4,
  },
});
