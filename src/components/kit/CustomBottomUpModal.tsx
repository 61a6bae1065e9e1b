/*
 * Renders a bottom sheet in a react-native-modal layer. The caller's leftover props are spread
 * first and `sheetLayerProps(props)` after them, so the shared sheet settings win wherever both
 * set the same prop.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import Modal from 'react-native-modal';

import { Colors, useTheme } from '@/foundation/theme';
import { sheetLayerProps, type BottomUpModalProps } from './BottomUpModal';

/**
 * A lower `BottomUpModal` (up to 43% of the window) with its band wholly above the sheet, no grab
 * bar, no background of its own and no back-button listener.
 */
export default function CustomBottomUpModal(props: BottomUpModalProps) {
  // The underscored names are taken out just to keep them out of `layerProps`; `sheetLayerProps`
  // still receives them through the whole `props`.
  const {
    isVisible: _isVisible,
    color = Colors.DARK_SECONDARY_BACKGROUND,
    onModalHide: _onModalHide,
    onBackdropPress: _onBackdropPress,
    onSwipeComplete: _onSwipeComplete,
    propagateSwipe: _propagateSwipe,
    avoidKeyboard: _avoidKeyboard,
    customStyles,
    children,
    ...layerProps
  } = props;
  const { withTheme } = useTheme();
  // The hook renders again when the window changes size, so the cap follows a rotation: a height
  // of 800 allows 344.
  const { height } = useWindowDimensions();

  return (
    <Modal {...layerProps} {...sheetLayerProps(props)}>
      <View
        testID="bottom-up-sheet"
        style={withTheme<ViewStyle>([styles.sheet, { maxHeight: height * 0.43 }], customStyles)}
      >
        <View testID="bottom-up-band" style={[styles.band, { backgroundColor: color }]} />
        {children}
      </View>
    </Modal>
  );
}

/**
 * `top` is the band's `height` negated, so the two must change together or a gap or overlap
 * appears.
 */
const styles = StyleSheet.create({
  sheet: { flexGrow: 1, alignItems: 'center' },
  band: {
    position: 'absolute',
    top: -24,
    left: 0,
    right: 0,
    height: 24,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
});
