/*
 * Draws a modal with one row per audio output and reports a pressed row's type and label to the
 * caller. It keeps no selection of its own: the caller passes the chosen label back in, and the
 * row whose label equals it is marked. The device's name is read asynchronously and shown under
 * both rows.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import Modal from 'react-native-modal';

import { useReadOnce } from '@/database/queries/useReadOnce';
import { AudioOutputOptions } from '@/foundation/enums';
import { Colors, Typography } from '@/foundation/theme';
import { getDefaultOutputText } from '@/foundation/utils/content';
import { device } from '@/platform/device';
import Text from '../Text';
import type { ModalLayerProps } from './BottomUpModal';
import { RadioButton } from './RadioButton';

/**
 * Built once when the module loads. A label is both the text shown and the value compared with
 * selectedOption, so changing one also changes what callers must pass to mark its row.
 */
const OUTPUTS = [AudioOutputOptions.INTERNAL_SPEAKER, AudioOutputOptions.PHONE_SPEAKER].map(
  type => ({ type, label: getDefaultOutputText(type) }),
);

export interface AudioOutputModalProps extends ModalLayerProps {
  /**
   * Called on every press of a row, even the marked one. Nothing here hides the dialog afterwards;
   * that is left to the caller.
   */
  onSelectSpeaker?: (type: AudioOutputOptions, label: string) => void;
  /** The label of the selected output; its row is marked. */
  selectedOption?: string;
}

/** The dialog that chooses where call audio plays: the phone's earpiece or the loudspeaker. */
export default function AudioOutputModal({
  onSelectSpeaker,
  selectedOption,
  ...layerProps
}: AudioOutputModalProps) {
  // The first render comes before the name does. If the read fails, the rows still work and only
  // their descriptions stay empty.
  const [deviceName] = useReadOnce(() => device.getDeviceName(), [], '', 'The device name');

  // The opacity is written after the spread so that it wins over the caller's: passing 0.9 still
  // gives 0.5.
  return (
    <Modal {...layerProps} backdropOpacity={0.5}>
      <View style={styles.header}>
        <Text style={styles.title}>Select Audio Output</Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {OUTPUTS.map(({ type, label }) => (
          <AudioOutputRow
            key={type}
            text={label}
            description={deviceName}
            selected={label === selectedOption}
            onSelect={() => onSelectSpeaker?.(type, label)}
          />
        ))}
      </ScrollView>
    </Modal>
  );
}

export interface AudioOutputRowProps {
  text: string;
  description: string;
  selected?: boolean;
  onSelect?: () => void;
}

/**
 * Label and description share one colour, so the whole row changes when it is selected. The ring
 * style goes to an unselected radio only; a selected one keeps the look RadioButton gives it.
 */
export function AudioOutputRow({
  text,
  description,
  selected = false,
  onSelect,
}: AudioOutputRowProps) {
  // Both colours come from the fixed palette and not from the theme, so the row looks the same in
  // dark and light mode.
  const color = selected ? Colors.LIGHT_BLUE : Colors.DARK_PRIMARY_TEXT;
  return (
    <TouchableOpacity testID="audio-output-row" style={styles.row} onPress={onSelect}>
      <View>
        <Text style={[styles.label, { color }]}>{text}</Text>
        <Text style={[styles.description, { color }]}>{description}</Text>
      </View>
      <TouchableOpacity testID="audio-output-radio">
        <RadioButton selected={selected} style={selected ? null : styles.ring} />
      </TouchableOpacity>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 72,
    justifyContent: 'center',
    paddingLeft: 24,
    backgroundColor: Colors.BLACK,
  },
  title: {
    fontSize: Typography.FONT_SIZE_16,
    fontWeight: '600',
    lineHeight: 24,
    letterSpacing: 0.1,
    color: Colors.DARK_PRIMARY_TEXT,
  },
  list: { width: '100%', maxHeight: 315, backgroundColor: Colors.DARK_PRIMARY_BACKGROUND },
  listContent: { paddingHorizontal: 24, paddingVertical: 12 },
  row: {
    width: '100%',
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: 26,
    letterSpacing: 0.13,
  },
  description: {
    fontFamily: Typography.FONT_FAMILY_BOLD,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
    fontSize: Typography.FONT_SIZE_10,
    lineHeight: 16,
    letterSpacing: 0.26,
    textTransform: 'uppercase',
  },
  ring: { borderColor: '#898E9A' },
});
