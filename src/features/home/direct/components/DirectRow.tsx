// One chat of the Direct tab: the contact, when and what came last, the unread count and marks.
import React, { memo, useMemo, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar, TransformedText } from '@/components';
import Text from '@/components/Text';
import {
  AtIcon,
  FileIcon,
  GroupIcon,
  ImageIcon,
  SpeakerIcon,
  SpeakerOffIcon,
  VideoIcon,
} from '@/components/icons';
import PinIcon from '@/components/icons/PinIcon';
import { tint } from '@/components/icons/drawing';
import type { IconComponent } from '@/components/icons/types';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import { AvatarShapeEnum, Routes } from '@/foundation/enums';
import { navigate } from '@/foundation/navigationRefs';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { useSession } from '@/navigation/shared/contexts';
import { syncAllDatabase } from '@/services/sync';
import { useObserved } from '@/database/queries';
import { useLater } from '../../hooks/useLater';
import { mentionsMe } from '../../channels/logic/mentionMark';
import {
  useDeleteRecentChat,
  useFetchDirectRowData,
  useFetchMemberConfig,
  useFetchMembersData,
} from '../../hooks/directDataHooks';
import {
  dateLabel,
  mediaKindOf,
  previewText,
  senderPrefix,
  type MediaKind,
} from '../logic/directRow';
import type { DeleteChatHandle, DirectOptionsHandle } from './DirectSheets';
import { logger } from '@/platform/log';

const log = logger('home');

/**
 * The Record type makes the compiler demand an icon as soon as MediaKind gains a member.
 */
const MEDIA_ICONS: Readonly<Record<MediaKind, IconComponent>> = {
  picture: ImageIcon,
  file: FileIcon,
  audio: SpeakerIcon,
  video: VideoIcon,
};

/**
 * The other side of the chat: a group or a friend. The row relies on the id, name and picture that
 * both have.
 */
type Contact = GroupModel | FriendModel;

/**
 * Skips drawing while the contact object and its picture stay the same. A database model keeps its
 * identity when its fields change, so comparing the contact alone would miss a new picture. Size,
 * shape and status flags are not compared, so a change of those by themselves draws nothing.
 */
const ContactAvatar = memo(
  function ContactAvatar({
    contact,
    size,
    circular,
    withStatus,
  }: {
    contact: Contact;
    /**
     * Not read in the body. It carries the picture's value at render time, so that the comparison
     * below has an old and a new value.
     */
    picture: string | null | undefined;
    size: number;
    circular: boolean;
    withStatus: boolean;
  }) {
    const props = getAvatarProps(contact);
    return (
      <Avatar
        {...props}
        shape={circular ? AvatarShapeEnum.CIRCULAR : props.shape}
        size={size}
        onlineStatus={withStatus ? props.onlineStatus : ''}
        placeholderIconProps={{ color: Colors.WHITE }}
      />
    );
  },
  (before, after) => before.picture === after.picture && before.contact === after.contact,
);

export interface DirectRowProps {
  item: RecentChatModel;
  directBottomSheetRef: RefObject<DirectOptionsHandle | null>;
  deleteBottomSheetRef: RefObject<DeleteChatHandle | null>;
}

/**
 * Reads the chat's record, its contact and the member settings, derives the texts, and gives the
 * shared options sheet a payload of callbacks bound to this chat. Touches are handled here; the
 * sheets know nothing of the database.
 */
export function DirectRow({ item, directBottomSheetRef, deleteBottomSheetRef }: DirectRowProps) {
  // Draws the row again when its record changes. The list can keep the same model object through
  // such a change, so its props would not reveal, for example, an unread count going from 3 to 7.
  useObserved(() => item.observe(), [item]);
  const { theme } = useTheme();
  // Without a current profile this is an empty string, so the helpers below receive a string in
  // any case.
  const me = useSession().state.defaultProfile?.id ?? '';
  const { isGroup, directItem } = useFetchDirectRowData(item);
  const { deleteRecentChat } = useDeleteRecentChat(item);
  const { groupMemberConfig, isMuted, isAdmin } = useFetchMemberConfig(item.groupId);
  const { members } = useFetchMembersData(item.groupId, isGroup);
  // Runs the delayed opening of the confirmation sheet.
  const later = useLater();

  const { content, type, sender, senderName, dateTime, notReadCount, pinPriority } = item;
  const messageDeleted = item.messageDeleted;
  // A missing count is treated as 0, so the row is neither emphasised nor given a badge.
  const unread = (notReadCount ?? 0) > 0;
  // Gathers the fields the texts depend on. They are listed one by one because the model's
  // identity does not change with its content; depending on item would leave an old preview on
  // screen after a new message.
  const source = useMemo(
    () => ({ isGroup, sender, senderName, type, content, messageDeleted }),
    [isGroup, sender, senderName, type, content, messageDeleted],
  );
  const preview = useMemo(() => previewText(source, t), [source]);
  // Depends on the current profile as well, since the same message reads differently to its
  // sender.
  const prefix = useMemo(() => senderPrefix(source, me, t), [source, me]);
  const label = useMemo(() => dateLabel(dateTime), [dateTime]);
  const kind = useMemo(() => mediaKindOf(type), [type]);

  // Nothing is drawn until the contact is known. This return has to stay below the hooks: React
  // needs them called in the same order at each render, including the one in which the contact
  // appears.
  if (!directItem) return null;

  const contact = directItem;
  // Unread chats get a stronger colour and a heavier font; the date, prefix and preview share this
  // style, so they change together.
  const emphasis = unread
    ? { color: theme.emphasisHigh, fontFamily: Typography.FONT_FAMILY_SEMIBOLD }
    : { color: theme.emphasisMedium, fontFamily: Typography.FONT_FAMILY_REGULAR };
  const MediaIcon = kind ? MEDIA_ICONS[kind] : undefined;

  // The route gets the contact's id, not that of the recent chat row, and isGroup tells which kind
  // of id it is.
  const open = () => navigate(Routes.CHAT, { contactId: contact.id, isGroup });

  // Builds the payload at the moment of the long press. Values such as pinned, the name and
  // isMuted are fixed for that opening; a later change of the record shows the next time the sheet
  // is opened.
  const openOptions = () => {
    // A priority of 1 counts as pinned; 0, null and undefined count as unpinned.
    const pinned = typeof item.pinPriority === 'number' && item.pinPriority !== 0;
    directBottomSheetRef.current?.open({
      pinned,
      name: contact.name,
      // The sheet expects a component, not an element. This one uses the contact's own avatar
      // shape at 32 points and leaves out the online status.
      avatar: function SheetAvatar() {
        return (
          <ContactAvatar
            contact={contact}
            picture={contact.picture}
            size={32}
            circular={false}
            withStatus={false}
          />
        );
      },
      // The direction was settled when the sheet opened. A failed write is logged here and skips
      // the synchronisation, so it does not reach the sheet as a rejection; an error from the
      // synchronisation itself does.
      handlePin: async () => {
        try {
          await (pinned ? item.markAsUnpinned() : item.markAsPinned());
        } catch (error) {
          log.warn('The chat could not be pinned:', error);
          return;
        }
        await syncAllDatabase();
      },
      // Resolves without any change when there is no member configuration, while an error from the
      // toggle goes on to the sheet, which then stays open.
      handleMuteOrUnmute: async () => {
        await groupMemberConfig?.toggleMuted();
      },
      navigateDetails: () => navigate(Routes.DETAILS, { contact }),
      // Changes from one sheet to the other. Both refs are checked first, so the options are not
      // closed when there is no confirmation to follow them.
      handleDeleteChat: () => {
        if (!directBottomSheetRef.current || !deleteBottomSheetRef.current) return;
        directBottomSheetRef.current.close();
        // The half second gives the options sheet time to leave before the confirmation comes up.
        // The ref is read again inside the callback, because the screen may have been unmounted in
        // the meantime. deleteRecentChat is passed on unrun; the confirmation sheet calls it.
        later(500, () =>
          deleteBottomSheetRef.current?.open({
            name: contact.name,
            handleDelete: deleteRecentChat,
          }),
        );
      },
      handleEdit: isAdmin ? () => navigate(Routes.EDIT_GROUP, { groupId: contact.id }) : undefined,
      isGroup,
      isMuted,
    });
  };

  // The first line holds the name and date, the second the preview and its marks. A deleted
  // message is drawn as plain italic text, whereas other previews pass through TransformedText
  // with the members for mentions; links and presses are turned off there so that a touch belongs
  // to the row. The online status is requested for personal chats alone. Badge, mention, mute and
  // pin marks are independent and can stand side by side.
  return (
    <Pressable
      testID={`direct-row-${item.id}`}
      onPress={open}
      onLongPress={openOptions}
      style={({ pressed }) => [
        styles.row,
        pressed ? { backgroundColor: theme.inverseLight05 } : null,
      ]}
    >
      <ContactAvatar
        contact={contact}
        picture={contact.picture}
        size={48}
        circular
        withStatus={!isGroup}
      />
      <View style={styles.column}>
        <View style={styles.line}>
          {isGroup ? <GroupIcon width={16} height={16} fill={theme.emphasisMedium} /> : null}
          <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisHigh }]}>
            {contact.name}
          </Text>
          <Text style={[styles.date, emphasis]}>{label}</Text>
        </View>
        <View style={styles.line}>
          {prefix ? <Text style={[styles.preview, emphasis]}>{prefix}</Text> : null}
          {MediaIcon ? (
            <MediaIcon
              testID={`media-${kind}`}
              width={16}
              height={16}
              {...tint(MediaIcon, theme.emphasisMedium)}
            />
          ) : null}
          {messageDeleted ? (
            <Text numberOfLines={1} style={[styles.preview, styles.flex, emphasis, styles.deleted]}>
              {preview}
            </Text>
          ) : (
            <View style={styles.flex}>
              <TransformedText
                numberOfLines={1}
                style={[styles.preview, emphasis]}
                mentionFriends={members}
                disableMentionClick
                disablePressEvent
                defaultProfileId={me}
              >
                {preview}
              </TransformedText>
            </View>
          )}
          {unread ? (
            <View testID="unread-badge" style={styles.badge}>
              <Text style={styles.badgeText}>{String(notReadCount)}</Text>
            </View>
          ) : null}
          {mentionsMe(content, me, notReadCount) ? (
            <AtIcon testID="mention-mark" width={16} height={16} color={theme.primaryText} />
          ) : null}
          {isMuted ? (
            <SpeakerOffIcon
              testID="muted-mark"
              width={16}
              height={16}
              color={theme.emphasisMedium}
            />
          ) : null}
          {(pinPriority ?? 0) > 0 ? (
            <PinIcon testID="pinned-mark" width={16} height={16} color={theme.emphasisMedium} />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The badge is a circle for one digit, 20 by 20 with a radius of 10, and grows sideways with
 * longer numbers thanks to minWidth and padding. The horizontal sizes of row and column are also
 * part of the separator's margin in DirectScreen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  column: { flex: 1, marginLeft: 12, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: {
    flex: 1,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_15,
  },
  date: { fontSize: Typography.FONT_SIZE_12 },
  preview: { fontSize: Typography.FONT_SIZE_13 },
  flex: { flex: 1 },
  deleted: { fontStyle: 'italic' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.LIGHT_RED_BADGE_COUNT,
  },
  badgeText: { color: Colors.WHITE, fontSize: Typography.FONT_SIZE_11 },
});
