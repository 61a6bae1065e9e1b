// The recording's animation documents: the mark of the recording bar, the lock of the lock hint (one
// document per theme) and the trash of a slide-cancel, drawn by the platform's Lottie player.
import LottieView from 'lottie-react-native';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useTheme } from '@/foundation/theme';
import lockDark from '@/assets/animations/lockDark.json';
import lockLight from '@/assets/animations/lockLight.json';
import recording from '@/assets/animations/recording.json';
import trash from '@/assets/animations/trash.json';

export function RecordingAnimation() {
  return (
    <LottieView
      testID="recording-animation"
      source={recording}
      autoPlay
      loop
      style={styles.recording}
      webStyle={styles.recording}
    />
  );
}

export function LockAnimation() {
  const { mode } = useTheme();
  return (
    <LottieView
      testID="lock-animation"
      source={mode === 'dark' ? lockDark : lockLight}
      autoPlay
      loop
      style={styles.lock}
      webStyle={styles.lock}
    />
  );
}

/**
 * The trash at `progress` (0 to 1). The player takes its progress as a prop, so the shared value
 * reaches it through React; the browser's player cannot seek, so there it plays once instead.
 */
export function TrashAnimation({ progress }: { progress: SharedValue<number> }) {
  const player = useRef<LottieView>(null);
  const [shown, setShown] = useState(0);
  useAnimatedReaction(
    () => progress.value,
    (now, before) => {
      if (now !== before) {
        scheduleOnRN(setShown, now);
      }
    },
  );
  const playing = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web') {
      return;
    }
    if (shown > 0 && !playing.current) {
      playing.current = true;
      player.current?.play();
    } else if (shown === 0) {
      playing.current = false;
      player.current?.reset();
    }
  }, [shown]);
  return (
    <LottieView
      ref={player}
      testID="trash-animation"
      source={trash}
      progress={Platform.OS === 'web' ? undefined : shown}
      loop={false}
      style={styles.trash}
      webStyle={styles.trash}
    />
  );
}

const styles = StyleSheet.create({
  recording: { width: 24, height: 24 },
  lock: { width: 28, height: 28 },
  trash: { width: 28, height: 28 },
});
