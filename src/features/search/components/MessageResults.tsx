/**
 * The message section of the search results: one virtualised list whose head holds the other
 * sections, then one section per chat with its hits. A hit's row reads its message record only
 * when it is drawn, and follows that record's changes (a downloaded file's path among them).
 */
import React, { memo, useEffect, type ReactElement } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import Avatar from '@/components/kit/Avatar';
import TransformedText from '@/components/kit/TransformedText';
import Text from '@/components/Text';
import { ChatSquared } from '@/components/icons';
import type { FriendModel } from '@/database/models/FriendModel';
import type { MessageModel } from '@/database/models/MessageModel';
import type { TaskModel } from '@/database/models/TaskModel';
import { useObserved } from '@/database/queries';
import { observeMessageById } from '@/database/queries/search';
import { MessageTypeEnum } from '@/foundation/chatEnums';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { getSystemColor } from '@/foundation/utils/colors';
import { smallCapsOrUppercase } from '@/foundation/utils/helpers';
import { useAppSelector } from '@/store/hooks';
import {
  useFetchMessageData,
  useFetchMessages,
  type MessageHitSection,
  type SectionAvatar,
} from '../hooks/searchHooks';
import type { MessageHit } from '../hooks/messageSections';
import { hitDate } from '../logic/hitDate';
import { resultStyles } from './ContactsAndChannels';
import { AudioMessage } from '../../chat/messages/AudioMessage';
import { FileMessage } from '../../chat/messages/FileMessage';
import { PictureMessage } from '../../chat/messages/PictureMessage';
import { VideoMessage } from '../../chat/messages/VideoMessage';

/**
 * Heads the hits of one chat. A defined projectName marks a project's channel, which gets the chat
 * icon and the project's name; otherwise the contact's avatar is shown. A chat key with neither
 * friend nor group has no contact, and its title falls back to the deletedUser text.
 */
export function SectionHeader({ sectionAvatar }: { sectionAvatar: SectionAvatar }) {
  const { theme } = useTheme();
  const { contact, avatarProps, projectName } = sectionAvatar;
  return (
    <View style={styles.header} pointerEvents="none">
      {projectName !== undefined ? (
        <ChatSquared width={16} height={16} color={getSystemColor(contact?.color)} />
      ) : (
        <Avatar {...avatarProps} size={20} shape="circular" onlineStatus={null} />
      )}
      <Text numberOfLines={1} style={[styles.headerName, { color: theme.emphasisHigh }]}>
        {contact?.name ?? t('deletedUser')}
      </Text>
      {projectName !== undefined && (
        <Text numberOfLines={1} style={{ color: theme.emphasisMedium }}>
          {projectName}
        </Text>
      )}
    </View>
  );
}

/**
 * Draws what a hit holds, according to its message type, and passes the search text on wherever
 * the content is shown as text.
 */
function Body({
  message,
  senderName,
  sentByMe,
}: {
  message: MessageModel;
  senderName: string;
  sentByMe: boolean;
}) {
  const { theme } = useTheme();
  const text = useAppSelector(state => state.search.text);
  const tasks = useAppSelector(state => state.search.tasks) as TaskModel[];
  const friends = useAppSelector(state => state.search.friends) as FriendModel[];
  // Built before the switch because both the picture case and the default use it. In the other
  // cases the element is simply dropped, and React never renders it.
  const content = (
    <TransformedText
      taskMentions={tasks}
      mentionFriends={friends}
      searchText={text}
      disableMentionClick
      disablePressEvent
      style={{ color: theme.emphasisHigh }}
    >
      {message.content}
    </TransformedText>
  );
  switch (message.type) {
    // The text becomes the picture's caption. An empty content passes null, so no blank caption is
    // drawn.
    case MessageTypeEnum.PICTURE:
      return (
        <PictureMessage
          message={message}
          senderName={senderName}
          sentByMe={sentByMe}
          noBorder
          disablePress
          texts={message.content ? content : null}
        />
      );
    case MessageTypeEnum.AUDIO:
      return <AudioMessage message={message} />;
    case MessageTypeEnum.FILE:
      return <FileMessage message={message} />;
    case MessageTypeEnum.VIDEO:
      return <VideoMessage message={message} senderName="" sentByMe disablePress />;
    // Plain text ends up here, as does every type without a case of its own, shown by its content.
    default:
      return content;
  }
}

interface Navigator {
  navigate(name: string, params?: object): void;
}

/**
 * Separate from Message because its hooks need an existing record: the sender is looked up from
 * message.sender, which cannot be read before the record has arrived.
 */
function MessageRow({
  message,
  sectionAvatar,
}: {
  message: MessageModel;
  sectionAvatar: SectionAvatar;
}) {
  const { theme } = useTheme();
  const navigation = useNavigation<Navigator>();
  // This is the sender of the message, while sectionAvatar describes the chat. In a group the row
  // shows the member who wrote, though a press opens the group.
  const { contact, avatarProps, sentByMe } = useFetchMessageData(message.sender);
  const name = contact?.name ?? t('deletedUser');
  return (
    <Pressable
      testID={`hit-${message.id}`}
      style={[resultStyles.tile, styles.hit, { backgroundColor: theme.inverseLight05 }]}
      onPress={() => {
        const chat = sectionAvatar.contact;
        // A chat whose friend or group was not found has no contact, so there is nothing to open
        // and the press is ignored.
        if (!chat) return;
        // The chat is named by its _id and the message by its id, for the chat to go to. For the
        // test's message this gives Bob's id, isGroup false and navigateToItem 'hit1'.
        navigation.navigate(Routes.CHAT, {
          contactId: chat._id,
          isGroup: message.isGroup,
          navigateToItem: message.id,
        });
      }}
    >
      <Avatar {...avatarProps} size={32} shape="circular" onlineStatus={null} />
      <View style={resultStyles.texts}>
        <View style={styles.firstLine}>
          <Text
            numberOfLines={1}
            style={[styles.sender, { color: getSystemColor(contact?.color) }]}
          >
            {name}
          </Text>
          <Text style={[styles.date, { color: theme.emphasisMedium }]}>
            {hitDate(message.dateTime)}
          </Text>
        </View>
        <Body message={message} senderName={contact?.name ?? ''} sentByMe={sentByMe} />
      </View>
    </Pressable>
  );
}

/** A hit's row: its message record is read once the row is drawn, and followed. */
export const Message = memo(function Message({
  hit,
  sectionAvatar,
}: {
  /**
   * The memo around this component compares props by reference. A row is skipped on a list render
   * only while both its hit object and its sectionAvatar object are the same ones as before.
   */
  hit: MessageHit;
  sectionAvatar: SectionAvatar;
}) {
  // The dependency is the id and not the hit object, so a repeated search that brings the same
  // message in a new object need not start a new observation.
  const message = useObserved(() => observeMessageById(hit.id), [hit.id]);
  // Draws nothing as long as there is no record, so the row takes up no height until then.
  if (!message) return null;
  return <MessageRow message={message} sectionAvatar={sectionAvatar} />;
});

/**
 * Starts the message search when the text changes and shows the hits per chat, below the head
 * given by the screen.
 */
export function Messages({ head }: { head: ReactElement }) {
  const { theme } = useTheme();
  const text = useAppSelector(state => state.search.text);
  const { messages, fetchMessages } = useFetchMessages();
  // The filter is not read here. Choosing one leads to a new search only through a new
  // fetchMessages identity, so the hook must keep that function tied to the filter.
  useEffect(() => {
    fetchMessages(text);
  }, [text, fetchMessages]);
  // An empty text empties the list in the same render, even if the hook still holds the hits of
  // the last search. The title in the head depends on this value too and goes with them.
  const sections: MessageHitSection[] = text === '' ? [] : messages;
  // Scrolling is off for an empty text, when only the head is left. With persistent taps set to
  // handled, a tap on a row counts at once while the keyboard is open. A window of 7 keeps about
  // three screen heights mounted on either side of the visible one, which also limits how many
  // message records are observed at a time.
  return (
    <SectionList
      testID="searchResults"
      sections={sections}
      keyExtractor={hit => hit.id}
      renderSectionHeader={({ section }) => <SectionHeader sectionAvatar={section.sectionAvatar} />}
      renderItem={({ item, section }) => (
        <Message hit={item} sectionAvatar={section.sectionAvatar} />
      )}
      ListHeaderComponent={
        <>
          {head}
          {sections.length > 0 && (
            <Text
              style={[resultStyles.title, smallCapsOrUppercase, { color: theme.emphasisMedium }]}
            >
              {t('messages').toUpperCase()}
            </Text>
          )}
        </>
      }
      scrollEnabled={text !== ''}
      stickySectionHeadersEnabled={false}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

/**
 * In the header the name takes the free width and pushes the project name to the right edge. The
 * hit style overrides the tile's centring, so the avatar stays at the top beside a tall body.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 6,
  },
  headerName: { flex: 1, marginHorizontal: 8, fontFamily: Typography.FONT_FAMILY_SEMIBOLD },
  hit: { alignItems: 'flex-start' },
  firstLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  sender: { flex: 1, fontFamily: Typography.FONT_FAMILY_SEMIBOLD },
  date: { fontSize: Typography.FONT_SIZE_12, marginLeft: 8 },
});
