import React, { useCallback, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, type ColorValue } from 'react-native';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';

import { useTheme } from '../../foundation/theme';

/** What `useBottomSheet` needs of a sheet's control. */
export interface BottomSheetControl {
  show(): void;
  close(): void;
}

export interface BottomSheetProps {
  ref?: Ref<BottomSheetControl>;
  /** The sheet's fixed height, in points. */
  height?: number;
  /** Heights to snap to (points, or percent of the screen such as "70%"), in place of `height`. */
  snapPoints?: (number | string)[];
  /** The colour of the strip that holds the drag handle; the sheet's own when absent. */
  handleColor?: ColorValue;
  /** The theme's `bottomSheetBackground` when absent. */
  backgroundColor?: ColorValue;
  /** Called once the sheet has closed. */
  onClose?: () => void;
  children?: ReactNode;
}

/**
 * The app's bottom sheet: a toolkit sheet of a fixed height with a drag handle, over the theme's
 * backdrop, shown and closed through its control. Needs the sheet provider above it.
 */
export default function BottomSheet({
  ref,
  height,
  snapPoints,
  handleColor,
  backgroundColor,
  onClose,
  children,
}: BottomSheetProps) {
  const { theme } = useTheme();
  const sheet = useRef<BottomSheetModal>(null);

  useImperativeHandle(
    ref,
    () => ({
      show: () => sheet.current?.present(),
      close: () => sheet.current?.dismiss(),
    }),
    [],
  );

  const backdropColor = theme.inverseDark70;
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={1}
        pressBehavior="close"
        style={[props.style, { backgroundColor: backdropColor }]}
      />
    ),
    [backdropColor],
  );

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={snapPoints ?? [height ?? 0]}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: backgroundColor ?? theme.bottomSheetBackground }}
      handleStyle={
        handleColor === undefined
          ? undefined
          : { backgroundColor: handleColor, borderTopLeftRadius: 15, borderTopRightRadius: 15 }
      }
      onDismiss={onClose}
    >
      <BottomSheetView style={styles.content}>{children}</BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
