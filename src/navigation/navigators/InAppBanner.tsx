/**
 * The in-app banner: slides in from the top over a dark backdrop, hides itself after its duration
 * (a new `show` starts the duration anew), is shown and hidden through its ref, and reports a tap.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { InAppBannerHandle } from '@/foundation/navigationRefs';

export interface InAppBannerProps {
  /** How long it stays, in ms. */
  duration: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

const SLIDE_MS = 250;
const HIDDEN_OFFSET = -200;

export const InAppBanner = forwardRef<InAppBannerHandle, InAppBannerProps>(function InAppBanner(
  { duration, onPress, style, testID, children },
  ref,
) {
  const insets = useSafeAreaInsets();
  const [visible, setVisible] = useState(false);
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  };

  const hide = () => {
    stopTimer();
    Animated.timing(offset, {
      toValue: HIDDEN_OFFSET,
      duration: SLIDE_MS,
      useNativeDriver: true,
    }).start(({ finished }) => finished && setVisible(false));
  };

  useImperativeHandle(
    ref,
    () => ({
      show() {
        stopTimer();
        setVisible(true);
        Animated.timing(offset, {
          toValue: 0,
          duration: SLIDE_MS,
          useNativeDriver: true,
        }).start();
        timer.current = setTimeout(hide, duration);
      },
      hide,
    }),
    // The handle reads only refs and setters; it stays the same for the banner's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [duration],
  );

  useEffect(() => stopTimer, []);

  if (!visible) {
    return null;
  }
  return (
    <Animated.View
      testID={testID}
      pointerEvents="box-none"
      style={[styles.layer, { paddingTop: insets.top + 8, transform: [{ translateY: offset }] }]}
    >
      <Pressable onPress={onPress} style={[styles.backdrop, style]}>
        {children}
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 8, right: 8, zIndex: 10 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.85)', padding: 8, overflow: 'hidden' },
});
