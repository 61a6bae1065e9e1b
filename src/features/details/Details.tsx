/**
 * The details sheet of a friend, group, channel or project: a header in the record's colour with
 * its avatar, badge, name and subtitle, then the sections that suit the kind of record.
 */
import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Text from '@/components/Text';
import { ChatSquared, MicFill } from '@/components/icons';
import Avatar from '@/components/kit/Avatar';
import BottomSheet, { type BottomSheetControl } from '@/components/kit/BottomSheet';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProjectModel } from '@/database/models/ProjectModel';
import { SCREEN_HEIGHT } from '@/foundation/constants';
import { AvatarShapeEnum, Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { useSession } from '@/navigation/shared/contexts';
import AttachmentList from './components/AttachmentList';
import ChannelList from './components/ChannelList';
import ContactTypeBadge from './components/ContactTypeBadge';
import GroupAndProjectList from './components/GroupAndProjectList';
import GroupMembers from './components/GroupMembers';
import Settings from './components/Settings';
import {
  type Contact,
  useFetchAttachments,
  useFetchGroupMembers,
  useFetchProject,
} from './hooks/detailsHooks';
import { headerColorOf, isChannelKind, kindOf, sectionsOf, type Section } from './logic/kinds';

// 70 % and 87 % of the screen, in points: the browser's sheet measures percentages against a
// container that may not be laid out yet.
export const SHEET_HEIGHTS = [Math.round(SCREEN_HEIGHT * 0.7), Math.round(SCREEN_HEIGHT * 0.87)];
/**
 * Outer size of the ring around the avatar. The border of 4 on each side leaves 72 points inside
 * for the 64-point avatar or channel mark. Half of it, 40, is both the radius that makes a circle
 * and the ring's overlap with the band.
 */
const AVATAR_RING = 80;

function Divider() {
  const { theme } = useTheme();
  return (
    <View testID="details-divider" style={[styles.divider, { backgroundColor: theme.border }]} />
  );
}

/**
 * Draws the coloured band, the ring that straddles its lower edge, the badge and the names. For a
 * channel with a known project it adds a button that navigates to this same route with the project
 * as contact, which turns the sheet into the project's.
 */
function Header({ contact, headerColor }: { contact: Contact; headerColor: string }) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const me = useSession().state.defaultProfile;
  const kind = kindOf(contact);
  const channel = isChannelKind(kind);
  // Channels and projects get a corner radius of 16, friends and groups a full circle of 40.
  const squared = channel || kind === 'project';
  // Called for a friend as well, since hooks must run in the same order on each render; the count
  // is then left out of the subtitle.
  const { count } = useFetchGroupMembers(contact);
  // The project button waits until project is defined. On an org channel it shows the default
  // profile's avatar in place of the project's, yet a press still opens the project.
  const { project, isOrgChannel } = useFetchProject(contact);
  // A friend shows their own profile text, such as "Designer"; the other kinds show the member
  // count, such as "3 Members".
  const subtitle =
    kind === 'friend' ? (contact as FriendModel).profile : `${count} ${t('members')}`;
  return (
    <View testID="details-header">
      <View style={[styles.band, { backgroundColor: headerColor }]} />
      <View
        style={[
          styles.ring,
          {
            borderColor: headerColor,
            backgroundColor: theme.bottomSheetBackground,
            borderRadius: squared ? 16 : AVATAR_RING / 2,
          },
        ]}
      >
        {channel ? (
          <View
            testID="channel-mark"
            style={[styles.mark, { backgroundColor: theme.inverseLight05 }]}
          >
            {(contact as GroupModel).hasVoice ? (
              <MicFill width={32} height={32} color={headerColor} />
            ) : (
              <ChatSquared width={32} height={32} color={headerColor} />
            )}
          </View>
        ) : (
          <Avatar
            {...getAvatarProps(contact, true)}
            shape={kind === 'project' ? AvatarShapeEnum.SQUARED : AvatarShapeEnum.CIRCULAR}
            size={64}
            onlineStatus={null}
          />
        )}
      </View>
      <View style={styles.badgeRow}>
        <ContactTypeBadge contact={contact} />
      </View>
      <View style={styles.nameRow}>
        <View style={styles.names}>
          <Text testID="details-name" style={[styles.name, { color: theme.emphasisHigh }]}>
            {contact.name}
          </Text>
          <Text testID="details-subtitle" style={{ color: theme.emphasisMedium }}>
            {subtitle}
          </Text>
        </View>
        {channel && project !== undefined && (
          <Pressable
            testID="project-button"
            accessibilityRole="button"
            onPress={() =>
              navigation.dispatch(CommonActions.navigate(Routes.DETAILS, { contact: project }))
            }
          >
            <Avatar
              {...(isOrgChannel && me ? getAvatarProps(me) : getAvatarProps(project, true))}
              shape={AvatarShapeEnum.SQUARED}
              size={32}
              onlineStatus={null}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The content of the sheet, below its handle. */
export function DetailsContent({
  contact,
  bottomInset = 0,
}: {
  contact: Contact;
  /**
   * Height of the empty space after the last section, which keeps that section clear of the
   * screen's bottom inset. The sheet passes it in; without it there is no extra space.
   */
  bottomInset?: number;
}) {
  const me = useSession().state.defaultProfile;
  // The count decides through sectionsOf whether the attachments section appears, and the list
  // shows it as the total, which can be larger than the number of attachments loaded here.
  const { attachments, attachmentsCount } = useFetchAttachments(contact.id);
  const kind = kindOf(contact);
  const headerColor = useMemo(() => headerColorOf(contact.color), [contact.color]);
  // Without a default profile nothing is drawn. The check stands after the hooks, because
  // returning before them would change their order between renders.
  if (me === undefined || me === null) {
    return null;
  }
  // Turns a section name from sectionsOf into its element. The results form an array, so each
  // carries its name as key. The casts below are not checked at run time: they hold only while
  // sectionsOf pairs each section with a fitting kind of record.
  const section = (name: Section) => {
    switch (name) {
      case 'attachments':
        return (
          <View key={name}>
            <Divider />
            <AttachmentList
              data={attachments}
              attachmentsCount={attachmentsCount}
              contactId={contact.id}
            />
          </View>
        );
      // Both channel sections use one list that differs in the voice flag. The contact's id is
      // passed as the project's id, so these names belong to projects alone.
      case 'voiceChannels':
      case 'messageChannels':
        return (
          <View key={name}>
            <Divider />
            <ChannelList projectId={contact.id} voice={name === 'voiceChannels'} />
          </View>
        );
      case 'settings':
        return (
          <View key={name}>
            <Divider />
            <Settings contact={contact as FriendModel | GroupModel} />
          </View>
        );
      // Unlike the other sections, this one gets no divider here. The list receives Divider and
      // places it itself, so a friend without shared groups or projects shows no stray line; the
      // friend test counts a single divider in that case.
      case 'relatedGroups':
      case 'relatedProjects':
        return (
          <GroupAndProjectList
            key={name}
            contact={contact as FriendModel}
            isGroupList={name === 'relatedGroups'}
            title={t(name === 'relatedGroups' ? 'relatedDmGroups' : 'relatedProjects')}
            Divider={Divider}
          />
        );
      case 'members':
        return (
          <View key={name}>
            <Divider />
            <GroupMembers group={contact as GroupModel | ProjectModel} />
          </View>
        );
    }
  };
  return (
    <View testID="details-content">
      <Header contact={contact} headerColor={headerColor} />
      {sectionsOf(kind, attachmentsCount).map(section)}
      <View style={{ height: bottomInset }} />
    </View>
  );
}

/** The sheet: shown each time the screen gains focus; dismissing it goes back. */
export default function Details({ contact }: { contact: Contact }) {
  const navigation = useNavigation();
  // Read here: the sheet's content is drawn in a portal outside the safe-area provider.
  const { bottom } = useSafeAreaInsets();
  const sheet = useRef<BottomSheetControl>(null);
  // The same colour as the header band, so that the handle above it and the band read as one
  // surface.
  const headerColor = useMemo(() => headerColorOf(contact.color), [contact.color]);
  // The sheet is drawn above the whole stack: it steps aside while a screen opened from it is in
  // front, and rises again when this screen has the focus back.
  useFocusEffect(
    useCallback(() => {
      // Runs on focus, its cleanup on blur or unmount. The callback keeps an empty dependency list
      // because a new function on each render would run the effect again, closing and reopening
      // the sheet.
      sheet.current?.show();
      return () => sheet.current?.close();
    }, []),
  );
  // The sheet can also close because another screen has come to the front. This route is then not
  // focused, and going back would remove that new screen, so the focus is checked first. canGoBack
  // covers a route with nothing beneath it.
  const onClose = useCallback(() => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <BottomSheet
      ref={sheet}
      snapPoints={SHEET_HEIGHTS}
      handleColor={headerColor}
      onClose={onClose}
      scrollable
    >
      <DetailsContent contact={contact} bottomInset={bottom} />
    </BottomSheet>
  );
}

/**
 * The ring is placed absolutely and takes up no room, so the heights must keep the text clear of
 * it. It spans 16 to 96 from the top; the band's 56, the badge row's minimum of 32 and the name
 * row's padding of 16 put the name at 104 or lower. The 56 in the ring's top has to follow the
 * band's height.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 24 },
  band: { height: 56 },
  ring: {
    position: 'absolute',
    top: 56 - AVATAR_RING / 2,
    left: 24,
    width: AVATAR_RING,
    height: AVATAR_RING,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 64, height: 64, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badgeRow: { paddingHorizontal: 24, paddingTop: 8, minHeight: 32 },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 12,
  },
  names: { flex: 1 },
  name: { fontFamily: Typography.FONT_FAMILY_SEMIBOLD, fontSize: Typography.FONT_SIZE_20 },
});
