import React, {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import {
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';

import { useTheme } from '@/foundation/theme';
import { mouseDragScroll } from './mouseDragScroll';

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
  /** The body scrolls inside the sheet when it is taller than the sheet. */
  scrollable?: boolean;
  children?: ReactNode;
}

interface BackdropProps extends BottomSheetBackdropProps {
  color?: ColorValue;
  /** Whether the sheet is open: the backdrop takes taps only then. */
  shown: boolean;
  onPress: () => void;
}

/**
 * The dimmed screen behind an open sheet: it fades in as the sheet rises, and a tap on it closes
 * the sheet and reaches nothing below it.
 */
function Backdrop({ animatedIndex, style, color, shown, onPress }: BackdropProps) {
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, 1], Extrapolation.CLAMP),
  }));
  return (
    <Animated.View
      testID="sheet-backdrop"
      pointerEvents={shown ? 'auto' : 'none'}
      style={[style, { backgroundColor: color }, fade]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="close"
        style={StyleSheet.absoluteFill}
        onPress={onPress}
      />
    </Animated.View>
  );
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
  scrollable = false,
  children,
}: BottomSheetProps) {
  const { theme } = useTheme();
  const sheet = useRef<BottomSheetModal>(null);
  const detents = snapPoints ?? [height ?? 0];
  const detent = useRef(-1);
  // A finger on the body raises the sheet before the body scrolls; a mouse wheel does the same.
  const onWheel = useCallback(
    (event: { nativeEvent: { deltaY: number } }) => {
      if (event.nativeEvent.deltaY > 0 && detent.current < detents.length - 1) {
        sheet.current?.expand();
      }
    },
    [detents.length],
  );

  useImperativeHandle(
    ref,
    () => ({
      show: () => sheet.current?.present(),
      close: () => sheet.current?.dismiss(),
    }),
    [],
  );

  const [shown, setShown] = useState(false);
  const backdropColor = theme.inverseDark70;
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <Backdrop
        {...props}
        color={backdropColor}
        shown={shown}
        onPress={() => sheet.current?.dismiss()}
      />
    ),
    [backdropColor, shown],
  );

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={detents}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: backgroundColor ?? theme.bottomSheetBackground }}
      handleStyle={
        handleColor === undefined
          ? undefined
          : { backgroundColor: handleColor, borderTopLeftRadius: 15, borderTopRightRadius: 15 }
      }
      onChange={index => {
        detent.current = index;
        setShown(index >= 0);
      }}
      onDismiss={() => {
        setShown(false);
        onClose?.();
      }}
    >
      {scrollable ? (
        <BottomSheetScrollView style={styles.content} {...{ onWheel }}>
          <View ref={mouseDragScroll}>{children}</View>
        </BottomSheetScrollView>
      ) : (
        <BottomSheetView style={styles.content}>{children}</BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
