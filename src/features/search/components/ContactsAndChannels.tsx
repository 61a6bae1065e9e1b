// The contact and channel sections of the search results, with their rows.
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import Avatar from '@/components/kit/Avatar';
import TransformedText from '@/components/kit/TransformedText';
import Text from '@/components/Text';
import { ChatSquared, MicrophoneIcon } from '@/components/icons';
import type { FriendModel } from '@/database/models/FriendModel';
import { GroupModel } from '@/database/models/GroupModel';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { getSystemColor } from '@/foundation/utils/colors';
import { smallCapsOrUppercase } from '@/foundation/utils/helpers';
import { useSession } from '@/navigation/shared/contexts';
import { useAppSelector } from '@/store/hooks';
import { useFetchChannels, useFetchFriendAndGroups, useFetchProject } from '../hooks/searchHooks';

/**
 * Only the two navigation methods that the rows call, so useNavigation needs no route types.
 */
interface Navigator {
  isFocused(): boolean;
  navigate(name: string, params?: object): void;
}

/**
 * Two selectors, not one returning an object: a selector that built a new object each time would
 * render the rows again on every store change.
 */
function useSearchText() {
  const text = useAppSelector(state => state.search.text);
  const filter = useAppSelector(state => state.search.filter);
  return { text, filter };
}

/**
 * Serves friends and groups alike. The test id uses the record's id, while navigation passes _id,
 * so the two must not be swapped.
 */
export function Contact({ contact }: { contact: FriendModel | GroupModel }) {
  const { theme } = useTheme();
  const navigation = useNavigation<Navigator>();
  const { text } = useSearchText();
  const friends = useAppSelector(state => state.search.friends) as FriendModel[];
  return (
    <Pressable
      testID={`contact-${contact.id}`}
      style={[styles.tile, { backgroundColor: theme.inverseLight05 }]}
      onPress={() => {
        // Once a first tap has moved to the chat, this screen is no longer focused, so a quick
        // second tap does not navigate again.
        if (!navigation.isFocused()) return;
        // The class of the record decides isGroup. This is why GroupModel is imported as a value
        // while FriendModel is imported as a type only.
        navigation.navigate(Routes.CHAT, {
          contactId: contact._id,
          isGroup: contact instanceof GroupModel,
        });
      }}
    >
      <Avatar {...getAvatarProps(contact)} size={32} shape="circular" onlineStatus={null} />
      <View style={styles.texts}>
        <TransformedText
          numberOfLines={1}
          searchText={text}
          mentionFriends={friends}
          disableMentionClick
          disablePressEvent
          style={{ color: theme.emphasisHigh }}
        >
          {contact.name}
        </TransformedText>
      </View>
    </Pressable>
  );
}

/**
 * Lists the friends and groups that match the text, above the chips, and only while no filter is
 * chosen.
 */
export function Contacts() {
  const { text, filter } = useSearchText();
  const { friendsAndGroups, fetchFriendsAndGroups } = useFetchFriendAndGroups();
  useEffect(() => {
    // With a filter chosen nothing is fetched. Clearing the filter runs the effect again because
    // filter is among its dependencies, so the list catches up with a text typed in the meantime.
    if (filter === undefined) fetchFriendsAndGroups(text);
  }, [text, filter, fetchFriendsAndGroups]);
  // Since fetching is skipped under a filter, the hook may still hold contacts of an earlier text;
  // this check keeps them off the screen, and does the same as soon as the text is emptied.
  if (filter !== undefined || text === '' || friendsAndGroups.length === 0) return null;
  return (
    <View style={styles.section}>
      {friendsAndGroups.map(contact => (
        <Contact key={contact.id} contact={contact} />
      ))}
    </View>
  );
}

/**
 * A row for one channel, with its project's name and picture at the right. The voice flag picks
 * both the icon and the route that a press opens.
 */
export function Channel({ group, voice }: { group: GroupModel; voice: boolean }) {
  const { theme } = useTheme();
  const navigation = useNavigation<Navigator>();
  const { text } = useSearchText();
  const profile = useSession().state.defaultProfile;
  const { project, isOrgChannel } = useFetchProject(group.projectRef);
  // Nothing is drawn until there is a project, as the name and avatar below depend on it. The
  // return has to stay below all the hooks, whose number must not change between renders.
  if (!project) return null;
  // A channel flagged isOrgChannel shows the avatar of the session's default profile; with no
  // profile set, it falls back to the project's.
  const avatar = isOrgChannel && profile ? getAvatarProps(profile) : getAvatarProps(project);
  return (
    <Pressable
      testID={`channel-${group.id}`}
      style={[styles.tile, { backgroundColor: theme.inverseLight05 }]}
      onPress={() => {
        // Ignores taps made after the screen has lost focus, as in Contact.
        if (!navigation.isFocused()) return;
        if (voice) {
          // The voice route is given the record's id under groupId, whereas the chat route below
          // takes _id under contactId.
          navigation.navigate(Routes.VOICE_CHANNEL, { groupId: group.id });
        } else {
          navigation.navigate(Routes.CHAT, { contactId: group._id, isGroup: true });
        }
      }}
    >
      {voice ? (
        <MicrophoneIcon width={16} height={16} color={theme.emphasisMedium} />
      ) : (
        <ChatSquared width={16} height={16} color={getSystemColor(group.color)} />
      )}
      <View style={styles.texts}>
        <TransformedText
          numberOfLines={1}
          searchText={text}
          disableMentionClick
          disablePressEvent
          style={{ color: theme.emphasisHigh }}
        >
          {group.name}
        </TransformedText>
      </View>
      <Text numberOfLines={1} style={[styles.project, { color: theme.emphasisMedium }]}>
        {project.name}
      </Text>
      <Avatar {...avatar} size={20} shape="squared" onlineStatus={null} />
    </Pressable>
  );
}

/**
 * Works like Contacts: the text is searched only without a filter, and results kept from before
 * are hidden while one is chosen.
 */
export function Channels() {
  const { theme } = useTheme();
  const { text, filter } = useSearchText();
  const { channels, fetchChannels } = useFetchChannels();
  useEffect(() => {
    if (filter === undefined) fetchChannels(text);
  }, [text, filter, fetchChannels]);
  // Unlike Contacts, this does not test for an empty text, so whether channels are listed then
  // depends on what fetchChannels leaves for it.
  if (filter !== undefined || channels.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={[styles.title, smallCapsOrUppercase, { color: theme.emphasisMedium }]}>
        {t('Channels').toUpperCase()}
      </Text>
      {channels.map(group => (
        <Channel key={group.id} group={group} voice={group.hasVoice} />
      ))}
    </View>
  );
}

/**
 * Exported because the message rows and the title above them reuse tile, texts and title; a change
 * here alters those too. The project name is held to 30% of the row so that a long one cannot
 * squeeze out the channel's name.
 */
export const resultStyles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginHorizontal: 16,
    marginBottom: 4,
  },
  texts: { flex: 1, marginHorizontal: 10 },
  section: { paddingTop: 8 },
  title: {
    textAlign: 'center',
    fontSize: Typography.FONT_SIZE_12,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    marginVertical: 8,
  },
  project: { maxWidth: '30%', marginRight: 8, textAlign: 'right' },
});
/**
 * Lets the components above use the short name; they read it only when rendering, after this line
 * has run.
 */
const styles = resultStyles;
