/*
 * Draws the pressable title row from one `contact` record: `getAvatarProps` turns the record into
 * the avatar's props, and `isProject`, `isGroup` and `isFriend` each decide one optional part of
 * the row. The three checks are independent tests, not branches of one choice, so a record that
 * matches none still shows its avatar and name. A press passes the same record on to the details
 * route.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { isFriend, isGroup, isProject, Routes } from '@/foundation/enums';
import { Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { GroupIcon, ProjectIcon } from '../icons';
import Text from '../Text';
import Avatar from './Avatar';

/** What the title needs of the screen's navigation object. */
export interface TitleNavigation {
  /**
   * The whole record travels in the params, not an id, so the details route receives the very
   * object the title was drawn from.
   */
  push(route: string, params: { contact: object }): void;
}

export interface AvatarTitleProps {
  navigation: TitleNavigation;
  /** A person, group or project record. */
  contact: object & { name?: string; profile?: string };
}

/** A header title with the contact's avatar and name; a press opens the contact's details. */
export default function AvatarTitle({ navigation, contact }: AvatarTitleProps) {
  const { theme } = useTheme();
  // Read for every contact, but drawn only when `isFriend` holds, as a second line under the name.
  const profile = contact.profile;
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => navigation.push(Routes.DETAILS, { contact })}
    >
      <Avatar {...getAvatarProps(contact)} size={30} />
      <View style={styles.names}>
        <View style={styles.nameLine}>
          {isProject(contact) ? (
            <ProjectIcon width={18} height={18} fill={theme.secondaryText} style={styles.icon} />
          ) : null}
          {isGroup(contact) ? (
            <GroupIcon width={18} height={18} fill="white" style={styles.icon} />
          ) : null}
          <Text numberOfLines={1} style={[styles.name, { color: theme.primaryText }]}>
            {contact.name}
          </Text>
        </View>
        {isFriend(contact) ? (
          <Text style={[styles.profile, { color: theme.secondaryText }]}>{profile}</Text>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  names: { marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 5 },
  name: { fontWeight: '700', width: '90%' },
  profile: {
    fontFamily: Typography.FONT_FAMILY_BOLD,
    fontSize: Typography.FONT_SIZE_9,
    lineHeight: Typography.LINE_HEIGHT_12,
    textTransform: 'uppercase',
  },
});
