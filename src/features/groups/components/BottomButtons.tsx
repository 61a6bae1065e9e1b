/**
 * The submit and cancel buttons at the foot of the editors. On the keyboard's will-show event (iOS
 * only) the strip shrinks to the submit button, and grows back on will-hide.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Keyboard, StyleSheet } from 'react-native';

import { Button } from '@/components';
import { t } from '@/foundation/texts';
import { Colors, useTheme } from '@/foundation/theme';

/**
 * Gives the editors one animated strip and two thin wrappers around it that differ in the submit
 * label. The keyboard listeners drive a single animated maxHeight between the two heights declared
 * here, and are dropped when the strip unmounts.
 */
export const FULL_HEIGHT = 112;
export const REDUCED_HEIGHT = 48;

export interface BottomButtonsProps {
  /**
   * Greys the submit button and makes its press do nothing; cancel is not affected.
   */
  isDisabled: boolean;
  handleCancel: () => void;
  handleSubmit: () => void;
  /** The submit button's label. */
  submitText?: string;
}

export function EditorButtons({
  isDisabled,
  handleCancel,
  handleSubmit,
  submitText,
}: BottomButtonsProps) {
  const { theme } = useTheme();
  // The ref keeps one Animated.Value across renders. A new one per render would start again at 112
  // and make the effect subscribe anew.
  const maxHeight = useRef(new Animated.Value(FULL_HEIGHT)).current;
  useEffect(() => {
    // Returns a listener and starts nothing yet. The native driver has to stay off, as it cannot
    // animate layout properties such as maxHeight.
    const animate = (toValue: number, duration: number) => () =>
      Animated.timing(maxHeight, { toValue, duration, useNativeDriver: false }).start();
    const show = Keyboard.addListener('keyboardWillShow', animate(REDUCED_HEIGHT, 100));
    const hide = Keyboard.addListener('keyboardWillHide', animate(FULL_HEIGHT, 160));
    // Without this the listeners would go on animating the value of a strip that is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, [maxHeight]);
  return (
    <Animated.View testID="editor-buttons" style={[styles.strip, { maxHeight }]}>
      <Button
        text={submitText ?? t('saveChanges')}
        color={isDisabled ? Colors.LIGHT_GRAY : theme.button}
        onPress={() => {
          // The button itself is not told that it is disabled, so the press still arrives and is
          // dropped here.
          if (!isDisabled) handleSubmit();
        }}
      />
      <Button
        text={t('cancel')}
        color="transparent"
        textColor={theme.emphasisHigh}
        borderWidth={1}
        borderColor={theme.border}
        onPress={handleCancel}
        customStyles={styles.cancel}
      />
    </Animated.View>
  );
}

/**
 * Leaves submitText out, so the label falls back to the text for saving changes.
 */
export default function BottomButtons(props: Omit<BottomButtonsProps, 'submitText'>) {
  return <EditorButtons {...props} />;
}

/**
 * isEdit is taken out before the spread, so it picks the label and is not passed on to the strip.
 */
export function ChannelBottomButtons({
  isEdit,
  ...props
}: Omit<BottomButtonsProps, 'submitText'> & { isEdit: boolean }) {
  return <EditorButtons {...props} submitText={t(isEdit ? 'editChannel' : 'createChannel')} />;
}

const styles = StyleSheet.create({
  strip: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden', padding: 0 },
  cancel: { marginTop: 16 },
});
