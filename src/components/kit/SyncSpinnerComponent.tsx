/*
 * Turns the sync icon by driving one animated value from 0 to 1 in a native loop and mapping it to
 * a rotation; should the loop end while the component is mounted, its callback starts it again.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import SyncIconComponent from '../icons/SyncIconComponent';

const TURN_MS = 2000;

/** The sync arrows, turning once every two seconds for as long as they are shown. */
export default function SyncSpinnerComponent() {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    let shown = true;
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    const run = () =>
      spin.start(() => {
        if (shown) run();
      });
    run();
    return () => {
      // Cleared before stop(), because stopping calls the start callback, which would otherwise
      // run the loop again after unmount.
      shown = false;
      spin.stop();
    };
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['1deg', '360deg'] });
  return (
    <Animated.View testID="sync-spinner" style={[styles.box, { transform: [{ rotate }] }]}>
      <SyncIconComponent />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 2 },
});
