// The sheet that asks a project's admin to confirm a channel's deletion; the row deletes.
import React, { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components';
import Text from '@/components/Text';
import BottomSheet from '@/components/kit/BottomSheet';
import { useBottomSheet, type BottomSheetHandle } from '@/components/kit/useBottomSheet';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 12 },
  title: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_18,
    textAlign: 'center',
  },
  question: { fontSize: Typography.FONT_SIZE_14, textAlign: 'center', marginBottom: 8 },
  button: { alignSelf: 'stretch' },
});

export interface DeleteConfirmationProps {
  testID: string;
  title: string;
  question: string;
  onDelete: () => void;
  onCancel: () => void;
}

/** The body of a delete sheet: title, question, Delete and Cancel. */
export function DeleteConfirmation({
  testID,
  title,
  question,
  onDelete,
  onCancel,
}: DeleteConfirmationProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.content} testID={testID}>
      <Text style={[styles.title, { color: theme.primaryText }]}>{title}</Text>
      <Text style={[styles.question, { color: theme.emphasisMedium }]}>{question}</Text>
      <Button
        text={t('Delete')}
        color={Colors.LIGHT_RED}
        textColor={Colors.WHITE}
        customStyles={styles.button}
        onPress={onDelete}
      />
      <Button
        text={t('cancel')}
        color="transparent"
        textColor={theme.primaryText}
        borderWidth={1}
        borderColor={theme.border}
        customStyles={styles.button}
        onPress={onCancel}
      />
    </View>
  );
}

export interface DeleteChannelModalProps {
  ref?: Ref<BottomSheetHandle>;
  name: string;
  handleDelete: () => Promise<void>;
}

export function DeleteChannelModal({ ref, name, handleDelete }: DeleteChannelModalProps) {
  const { bottomSheet, handleClose } = useBottomSheet(ref);
  return (
    <BottomSheet ref={bottomSheet} height={280}>
      <DeleteConfirmation
        testID="delete-channel"
        title={t('deleteChannelTitle')}
        question={t('deleteMessage', { name })}
        onDelete={() => void handleDelete()}
        onCancel={handleClose}
      />
    </BottomSheet>
  );
}

/**
 * The row's delete sheet, mounted the first time it is opened: a list of many channels keeps no
 * sheet per row until one is asked for.
 */
export function RowDeleteChannelModal({ ref, name, handleDelete }: DeleteChannelModalProps) {
  const inner = useRef<BottomSheetHandle>(null);
  const [mounted, setMounted] = useState(false);
  const openWhenMounted = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        if (inner.current) {
          inner.current.open();
          return;
        }
        openWhenMounted.current = true;
        setMounted(true);
      },
      close: () => inner.current?.close(),
    }),
    [],
  );
  useEffect(() => {
    if (mounted && openWhenMounted.current) {
      openWhenMounted.current = false;
      inner.current?.open();
    }
  }, [mounted]);
  return mounted ? (
    <DeleteChannelModal ref={inner} name={name} handleDelete={handleDelete} />
  ) : null;
}
