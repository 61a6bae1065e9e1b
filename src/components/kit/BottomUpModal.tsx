import React, { type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';

import { Colors, useTheme } from '@/foundation/theme';
import { useBackPressWhileFocused } from './useBackPressWhileFocused';

/** Settings of the modal layer that a caller may hand on unchanged. */
export type ModalLayerProps = Partial<Omit<ModalProps, 'children'>>;

export interface BottomUpModalProps extends ModalLayerProps {
  isVisible?: boolean;
  /** Colour of the band that rounds the sheet's top edge. */
  color?: ColorValue;
  /** After the sheet has hidden, and on each hardware back press while its screen is focused. */
  onModalHide?: () => void;
  onBackdropPress?: () => void;
  onSwipeComplete?: () => void;
  propagateSwipe?: boolean;
  avoidKeyboard?: boolean;
  /** Laid over the sheet's style: can replace its background or its height limit. */
  customStyles?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The settings of the modal layer that a sheet's own props decide. */
export function sheetLayerProps({
  isVisible = false,
  onModalHide,
  onBackdropPress,
  onSwipeComplete,
  propagateSwipe = false,
  avoidKeyboard = false,
}: BottomUpModalProps) {
  return {
    style: layerStyles.layer,
    swipeDirection: 'down' as const,
    backdropTransitionOutTiming: 0,
    hideModalContentWhileAnimating: true,
    isVisible,
    onModalHide,
    onBackdropPress,
    onSwipeComplete,
    propagateSwipe,
    avoidKeyboard,
  };
}

/**
 * A sheet that rises from the bottom over a dimmed backdrop, with a rounded top and a grab bar.
 * It never hides itself: a swipe or a backdrop tap only tells the owner, who turns `isVisible` off.
 */
export default function BottomUpModal(props: BottomUpModalProps) {
  const {
    isVisible: _isVisible,
    color,
    onModalHide,
    onBackdropPress: _onBackdropPress,
    onSwipeComplete: _onSwipeComplete,
    propagateSwipe: _propagateSwipe,
    avoidKeyboard: _avoidKeyboard,
    customStyles,
    children,
    ...layerProps
  } = props;
  const { theme, withTheme } = useTheme();
  const { height } = useWindowDimensions();
  useBackPressWhileFocused(onModalHide);

  return (
    <Modal {...layerProps} {...sheetLayerProps(props)}>
      <View
        testID="bottom-up-sheet"
        style={withTheme<ViewStyle>(
          [styles.sheet, { backgroundColor: theme.primaryBackground, maxHeight: height * 0.7 }],
          customStyles,
        )}
      >
        <View
          testID="bottom-up-band"
          style={[styles.band, { backgroundColor: color ?? theme.primaryBackground }]}
        />
        <View testID="bottom-up-grab-bar" style={styles.grabBar} />
        {children}
      </View>
    </Modal>
  );
}

export const layerStyles = StyleSheet.create({
  layer: { margin: 0, justifyContent: 'flex-end' },
});

const styles = StyleSheet.create({
  sheet: { flexGrow: 1, alignItems: 'center' },
  band: {
    position: 'absolute',
    top: -10,
    left: 0,
    right: 0,
    height: 24,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  grabBar: {
    width: '15%',
    height: 3,
    borderRadius: 1.5,
    backgroundColor: Colors.DARK_SECONDARY_TEXT,
  },
});
