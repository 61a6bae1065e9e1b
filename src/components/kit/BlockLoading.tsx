/*
 * Covers the screen with a modal and drives two animations from the `visible` prop: a single fade
 * of the backdrop and an endless pulse of the icon. Each animation moves its own value, which
 * reaches the view through an interpolation, so `render` only reads the derived opacity and scale.
 */
import React, { PureComponent } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';

import { Colors } from '@/foundation/theme';
import { KoviraIcon } from '../icons';

export interface BlockLoadingProps {
  /** The overlay is shown while true. */
  visible?: boolean;
}

const FADE_IN_MS = 200;
const PULSE_HALF_MS = 1000;

/**
 * A full-screen overlay that blocks the screen while work runs, with a pulsing product icon. The
 * backdrop fades in once per instance: a later showing is dark at once.
 */
export default class BlockLoading extends PureComponent<BlockLoadingProps> {
  /**
   * Fields are initialised in written order, so both values must stay above the animations and
   * interpolations that use them.
   */
  private readonly backdrop = new Animated.Value(0);
  private readonly pulse = new Animated.Value(1);

  private readonly fadeIn = Animated.timing(this.backdrop, {
    toValue: 1,
    duration: FADE_IN_MS,
    useNativeDriver: true,
  });

  /**
   * One round runs from 1 to 0 and back in 2000 ms. It ends where it began, so the loop repeats
   * without a jump.
   */
  private readonly pulsing = Animated.loop(
    Animated.sequence([
      Animated.timing(this.pulse, {
        toValue: 0,
        duration: PULSE_HALF_MS,
        useNativeDriver: true,
      }),
      Animated.timing(this.pulse, {
        toValue: 1,
        duration: PULSE_HALF_MS,
        useNativeDriver: true,
      }),
    ]),
  );

  private readonly backdropOpacity = this.backdrop.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 0.8],
    extrapolate: 'clamp',
  });

  /**
   * The peak is in the middle, so the icon swells and shrinks once per half round: 1 gives 1, 0.5
   * gives 1.1, 0.25 gives 1.05 and 0 gives 1 again.
   */
  private readonly iconScale = this.pulse.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [1, 1.1, 1],
  });

  /**
   * React does not call `componentDidUpdate` for the first render, so an instance created visible
   * has to be started here.
   */
  componentDidMount(): void {
    if (this.props.visible) this.start();
  }

  componentDidUpdate(previous: BlockLoadingProps): void {
    if (this.props.visible && !previous.visible) this.start();
  }

  /**
   * The loop has no end of its own and would otherwise outlive the component.
   */
  componentWillUnmount(): void {
    this.fadeIn.stop();
    this.pulsing.stop();
  }

  private start(): void {
    this.fadeIn.start();
    this.pulsing.start();
  }

  render() {
    return (
      <Modal transparent visible={Boolean(this.props.visible)} onRequestClose={ignoreCloseRequest}>
        <View testID="loading" style={styles.container}>
          <Animated.View
            testID="loading-backdrop"
            style={[styles.backdrop, { opacity: this.backdropOpacity }]}
          />
          <Animated.Image
            testID="loading-icon"
            source={KoviraIcon}
            resizeMode="contain"
            style={[styles.icon, { transform: [{ scale: this.iconScale }] }]}
          />
        </View>
      </Modal>
    );
  }
}

// The Android back button does not close it.
function ignoreCloseRequest(): void {}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.BLACK,
  },
  icon: { width: 100, height: 100 },
});
