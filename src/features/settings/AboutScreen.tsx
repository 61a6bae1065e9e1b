/**
 * About: the product emblem, the app's version and the two legal pages, which open in the
 * system's browser outside the app.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ClockProgress, KoviraBallonIcon, NoteIcon } from '@/components/icons';
import type { IconComponent } from '@/components/icons/types';
import Text from '@/components/Text';
import { PRIVACY_POLICE_URL, USER_TERMS_URL } from '@/foundation/constants';
import { t, type TextKey } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { device } from '@/platform/device';
import { openOutside } from './logic/openOutside';

interface RowProps {
  Icon: IconComponent;
  label: TextKey;
  /**
   * Drawn at the right end when given; undefined leaves the label alone, while an empty string
   * would still draw an empty text.
   */
  value?: string;
  /**
   * Decides the kind of row: without a handler it is a plain view that takes no presses and has no
   * link role.
   */
  onPress?: () => void;
}

function AboutRow({ Icon, label, value, onPress }: RowProps) {
  const { theme } = useTheme();
  // Shared by label and value; only the label also gets `grow`, which pushes the value to the
  // right edge.
  const textStyle = [styles.label, { color: theme.emphasisMedium }];
  // Built once, so the pressable and the plain row look the same.
  const content = (
    <>
      <Icon width={24} height={24} color={theme.emphasisLow} />
      <Text style={[textStyle, styles.grow]}>{t(label)}</Text>
      {value !== undefined && <Text style={textStyle}>{value}</Text>}
    </>
  );
  if (onPress === undefined) {
    return <View style={styles.row}>{content}</View>;
  }
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} accessibilityRole="link">
      {content}
    </TouchableOpacity>
  );
}

/**
 * The version is read from the device during render and passed as `value` without onPress, which
 * makes that row inert. The two legal rows pass a handler instead; `void` drops the promise of
 * openOutside, so nothing here waits for its outcome.
 */
export default function AboutScreen() {
  const { theme } = useTheme();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <View style={styles.emblem}>
        <KoviraBallonIcon width={88} height={88} />
      </View>
      <AboutRow Icon={ClockProgress} label="Version" value={device.getVersionName()} />
      <View style={[styles.line, { backgroundColor: theme.inverseLight05 }]} />
      <AboutRow
        Icon={NoteIcon}
        label="PrivacyAndPolice"
        onPress={() => void openOutside(PRIVACY_POLICE_URL)}
      />
      <AboutRow
        Icon={NoteIcon}
        label="UserTerms"
        onPress={() => void openOutside(USER_TERMS_URL)}
      />
    </SafeAreaView>
  );
}

/**
 * `label` sets the type for both texts of a row, and its left margin also keeps the value 12 away
 * from the label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  emblem: { alignItems: 'center', marginBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  grow: { flex: 1 },
  label: {
    marginLeft: 12,
    fontSize: Typography.FONT_SIZE_16,
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    fontWeight: Typography.FONT_WEIGHT_MEDIUM,
  },
  line: { height: 1, marginVertical: 12 },
});
