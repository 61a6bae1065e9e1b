/*
 * Draws one selectable row for a person, a group or a project channel, and exports the channel
 * colour and the check mark it uses. The kind follows from the item: a group with a project
 * reference is a channel, a group without one is plain, and anything else is a person. For a
 * channel, the project is read from the database, and its picture and name are added once it
 * arrives. The row keeps no selection of its own: the caller passes the selected ids and receives
 * the item on a press.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDatabase } from '@nozbe/watermelondb/react';

import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import { fetchByServerId } from '@/database/queries/records';
import { useReadOnce } from '@/database/queries/useReadOnce';
import { AVATAR_DEFAULT_SIZE } from '@/foundation/constants';
import { AvatarShapeEnum, isGroup } from '@/foundation/enums';
import { Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { getSystemColor } from '@/foundation/utils/colors';
import { CheckIcon, ChatSquared, GroupIcon } from '../icons';
import Text from '../Text';
import Avatar, { type AvatarProps } from './Avatar';

export type ContactRecord = FriendModel | GroupModel;

export interface ContactListProps {
  item: ContactRecord;
  /** The `_id`s selected on the screen; the row is marked when it holds the item's. */
  selectedList?: readonly string[];
  boundOnPressContact?: (item: ContactRecord) => void;
  /** The avatar's props; those of `item` when absent. */
  avatarProps?: AvatarProps;
}

const BLANK_CHANNEL_COLOR = '#727889';

/** The colour of a channel's mark: grey for a blank stored colour. */
export function channelColor(color: string | null | undefined): string {
  // Null, undefined, '' and '   ' all give the grey. Any other value goes to getSystemColor as
  // stored, untrimmed.
  return !color || color.trim() === '' ? BLANK_CHANNEL_COLOR : getSystemColor(color);
}

/** The filled check box of a selected row. */
export function SelectedMark({ testID }: { testID?: string }) {
  const { theme } = useTheme();
  return (
    <View testID={testID} style={[styles.mark, { backgroundColor: theme.emphasisHigh }]}>
      <CheckIcon width={14} height={14} fill={theme.primaryBackground} />
    </View>
  );
}

/**
 * The selectable row of a person, group or project channel in the pickers. The row tells the kind
 * from `item` at every drawing, as rows of recycling lists are handed other items.
 */
export default function ContactList({
  item,
  selectedList,
  boundOnPressContact,
  avatarProps,
}: ContactListProps) {
  const database = useDatabase();
  const { theme } = useTheme();

  // Null for a person, so the group-only fields below are read through it without further checks
  // of the kind.
  const group = isGroup(item) ? item : null;
  // The || also turns an empty reference into null, so such a group counts as plain and no project
  // is looked up for it.
  const projectRef = group?.projectRef || null;
  const groupId = group?._id ?? null;

  // Without a reference this resolves to undefined and makes no query. The item and its ids are
  // among the dependencies because a recycled row keeps its hooks while its record changes, and
  // the project has to be read again for the new one.
  const [fetched] = useReadOnce(
    async () => (projectRef ? await fetchByServerId('projects', projectRef, database) : undefined),
    [database, item, groupId, projectRef],
    undefined,
    'The channel’s project',
  );
  // A person's row ignores whatever was fetched, and a project that is still loading or not found
  // becomes null.
  const project = group ? (fetched ?? null) : null;
  // Taken from the reference and not from the fetched project, so a channel is drawn squared with
  // its chat mark from the first drawing, and stays so if the project doesn't exist.
  const isChannel = Boolean(projectRef);
  // The caller's props replace those of the item as a whole; the two sets are not merged.
  const base: AvatarProps = avatarProps ?? getAvatarProps(item);
  // The keys after the spread win over the base. Given a circular shape, the picture 'x' and size
  // 30, a channel whose project has a picture ends up squared, with the project's picture and
  // still at 30. An empty project picture leaves the base picture in place.
  const avatar: AvatarProps = {
    ...base,
    picture: project?.picture ? project.picture : base.picture,
    shape: isChannel ? AvatarShapeEnum.SQUARED : AvatarShapeEnum.CIRCULAR,
    size: base.size ?? AVATAR_DEFAULT_SIZE,
  };
  // The cast lets one expression read the field from either kind of record. A profile text comes
  // before the project's name, and when both are missing or empty the second line is not drawn at
  // all.
  const profileText = (item as { profile?: string }).profile;
  const secondLine = profileText || project?.name || '';
  // Without a list the row counts as not selected.
  const selected = selectedList?.includes(item._id) ?? false;

  // The handler is optional, so a press without one does nothing.
  return (
    <TouchableOpacity style={styles.row} onPress={() => boundOnPressContact?.(item)}>
      <View style={styles.avatar}>
        <Avatar {...avatar} />
      </View>
      <View style={[styles.content, { borderBottomColor: theme.inverseLight08 }]}>
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            {group && isChannel ? (
              <ChatSquared width={16} height={16} color={channelColor(group.color)} />
            ) : null}
            {group && !isChannel ? (
              <GroupIcon width={16} height={16} fill={theme.emphasisLow} />
            ) : null}
            <Text
              numberOfLines={1}
              style={[styles.name, { color: theme.emphasisHigh }, group ? styles.groupName : null]}
            >
              {item.name}
            </Text>
          </View>
          {secondLine ? (
            <Text numberOfLines={1} style={[styles.secondLine, { color: theme.emphasisLow }]}>
              {secondLine}
            </Text>
          ) : null}
        </View>
        {selected ? <SelectedMark testID="contact-selected" /> : null}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingLeft: 16, paddingRight: 16, paddingTop: 16 },
  avatar: { paddingBottom: 16 },
  content: {
    flex: 1,
    flexDirection: 'row',
    marginLeft: 16,
    paddingTop: 2,
    maxHeight: 38,
    borderBottomWidth: 1,
  },
  texts: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flexShrink: 1,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_14,
  },
  groupName: { marginLeft: 8 },
  secondLine: {
    marginTop: 2,
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    fontSize: Typography.FONT_SIZE_11,
    letterSpacing: 0.1,
  },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 4,
    marginLeft: 8,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
