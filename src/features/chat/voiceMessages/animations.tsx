// The recording's animation documents: the mark of the recording bar, the lock of the lock hint (one
// document per theme) and the trash of a slide-cancel, drawn by the platform's Lottie player.
import LottieView from 'lottie-react-native';
import React, { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { useTheme } from '../../../foundation/theme';
import lockDark from '../../../assets/animations/lockDark.json';
import lockLight from '../../../assets/animations/lockLight.json';
import recording from '../../../assets/animations/recording.json';
import trash from '../../../assets/animations/trash.json';

const AnimatedLottieView = Animated.createAnimatedComponent(LottieView);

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

/** The trash at `progress` (0 to 1); the browser's player cannot seek, so it plays once instead. */
export function TrashAnimation({ progress }: { progress: Animated.Value }) {
  const player = useRef<LottieView>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') {
      return undefined;
    }
    let playing = false;
    const id = progress.addListener(({ value }) => {
      if (value > 0 && !playing) {
        playing = true;
        player.current?.play();
      } else if (value === 0) {
        playing = false;
        player.current?.reset();
      }
    });
    return () => progress.removeListener(id);
  }, [progress]);
  return (
    <AnimatedLottieView
      ref={player}
      testID="trash-animation"
      source={trash}
      progress={progress}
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
