// The badge of the details header: a friend's online state, or the kind of group, channel or project.
import type { Model } from '@nozbe/watermelondb';
import React from 'react';
import { withObservables } from '@nozbe/watermelondb/react';
import { StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import type { FriendModel } from '@/database/models/FriendModel';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { badgeKeyOf, kindOf, onlineBadgeOf } from '../logic/kinds';

/**
 * The record's kind picks one of two badges: a friend gets a coloured dot with the online text,
 * any other kind a plain label, or nothing when it has no text key.
 */
function ContactTypeBadgeFc({ contact: record }: { contact: Model }) {
  const { theme } = useTheme();
  const kind = kindOf(record as never);
  // The cast to FriendModel below rests on this check, since `onlineStatus` is read from the
  // record without another test.
  if (kind === 'friend') {
    // The text key may be null; the badge then keeps its dot and colours and its text is empty.
    const { online, key } = onlineBadgeOf((record as FriendModel).onlineStatus);
    const color = online ? Colors.ONLINE : Colors.OFFLINE;
    return (
      <View
        testID="contact-type-badge"
        style={[
          styles.badge,
          { backgroundColor: online ? Colors.ONLINE_BACKGROUND : theme.inverseLight05 },
        ]}
      >
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={[styles.text, { color }]}>{key === null ? '' : t(key)}</Text>
      </View>
    );
  }
  const key = badgeKeyOf(kind);
  // A kind without a key draws no badge at all, and past this line `t` gets a real key.
  if (key === null) {
    return null;
  }
  return (
    <View
      testID="contact-type-badge"
      style={[styles.badge, { backgroundColor: theme.inverseLight08 }]}
    >
      <Text style={[styles.text, { color: theme.emphasisHigh }]}>{t(key)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  text: { fontFamily: Typography.FONT_FAMILY_MEDIUM, fontSize: Typography.FONT_SIZE_12 },
});

/** The badge, drawn again whenever the record changes, so that a friend's online state is current. */
const ContactTypeBadge = withObservables(['contact'], ({ contact }: { contact: Model }) => ({
  contact,
}))(ContactTypeBadgeFc);

/**
 * Importers get the observing wrapper. WatermelonDB changes a record in place, so the plain
 * component would receive the same object and have no reason to draw again.
 */
export default ContactTypeBadge;
