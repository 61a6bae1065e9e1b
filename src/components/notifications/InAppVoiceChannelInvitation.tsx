/*
 * Draws a banner that invites the current profile into a voice channel and carries out its two
 * answers. A look-up in the local database, keyed by database, group and profile id, decides
 * whether anything is drawn: without a membership link the component renders null. Connecting
 * navigates and hides at once, while dismissing waits for the server's answer unless there is no
 * invitation id. Both ways close the banner through a shared navigation ref, since the component
 * keeps only the pressed look of its buttons as state. The avatar choice, member positions and
 * time text are worked out in invitationContent.
 */
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import type { Database } from '@nozbe/watermelondb';
import { useDatabase } from '@nozbe/watermelondb/react';

import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import type { ProjectModel } from '@/database/models/ProjectModel';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import { fetchGroupMemberLink } from '@/database/queries/groups';
import { fetchGroupRecentChat } from '@/database/queries/recentChats';
import { fetchByServerId } from '@/database/queries/records';
import { useReadOnce } from '@/database/queries/useReadOnce';
import { isProjectChannel, Routes } from '@/foundation/enums';
import { inAppInvitationVoiceChannelRef, push } from '@/foundation/navigationRefs';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { getSystemColor } from '@/foundation/utils/colors';
import { dismissChannelInvitation } from '@/services/voice/voiceChannelApi';
import { useAppSelector } from '@/store/hooks';
import { selectVoiceMembersOf, type VoiceMember } from '@/store/slices/voiceChannel';
import VoiceMicIcon from '../icons/VoiceMicIcon';
import Text from '../Text';
import Avatar from '../kit/Avatar';
import { channelAvatar, invitationTime, membersLayout } from './invitationContent';
import { logger } from '@/platform/log';

const log = logger('notifications');

export interface InAppVoiceChannelInvitationProps {
  /** The inviting friend. */
  contact?: FriendModel | null;
  /** The voice channel. */
  group?: GroupModel | null;
  /** When the invitation was made; anything a date can be built from. */
  date?: unknown;
  /** The server's id of the invitation. */
  invitationId?: string | null;
  /** The session's current profile: the banner shows only while it is a member of the group. */
  defaultProfile?: ProfileModel | null;
}

/** What the banner reads of the local database for its group and the current profile. */
interface ChannelContext {
  isMember: boolean;
  /**
   * Undefined both when there is none and when its look-up failed; channelAvatar then moves on to
   * the project or the group.
   */
  recentChat?: RecentChatModel;
  /**
   * Also undefined for a group that is not a project channel, as no look-up is made for it.
   */
  project?: ProjectModel;
}

/** A look-up whose failure only loses its own fallback choice. */
function orNothing<V>(lookUp: Promise<V>, what: string): Promise<V | undefined> {
  // Turning the rejection into undefined keeps it from rejecting the Promise.all in
  // readChannelContext, which would lose the membership answer too.
  return lookUp.catch((error: unknown) => {
    log.warn(`${what} could not be read:`, error instanceof Error ? error.message : error);
    return undefined;
  });
}

/**
 * Runs its look-ups side by side. The membership link is not wrapped in orNothing: if that read
 * fails the whole promise rejects, because isMember could not be told without it.
 */
async function readChannelContext(
  db: Database,
  profileId: string,
  group: GroupModel,
): Promise<ChannelContext> {
  // The group is looked up by `id` here, while the store, the route and the server call take its
  // `_id`; keep the two apart when changing a call.
  const [link, recentChat, project] = await Promise.all([
    fetchGroupMemberLink(profileId, group.id, db),
    orNothing(fetchGroupRecentChat(profileId, group.id, db), 'The channel’s recent chat'),
    isProjectChannel(group)
      ? orNothing(fetchByServerId('projects', group.projectRef, db), 'The channel’s project')
      : undefined,
  ]);
  // Only undefined counts as "no link"; a null from fetchGroupMemberLink would pass as membership.
  return { isMember: link !== undefined, recentChat, project };
}

/**
 * One shared array, so that the fallback selector returns the same reference each time; a new []
 * per call would look like a change to a hook that compares by reference.
 */
const NOBODY: readonly VoiceMember[] = [];

/**
 * Does nothing when the ref is empty, so a late server answer may call it after the banner has
 * gone.
 */
function hide(): void {
  inAppInvitationVoiceChannelRef.current?.hide();
}

/** A refusal that says the invitation is gone already (404): nothing is left to dismiss. */
function isGone(error: unknown): boolean {
  // The optional chaining lets a null or undefined rejection through as "not gone"; the status has
  // to be the number 404, not a text.
  return (error as { status?: unknown } | null)?.status === 404;
}

/** The content of the voice-invitation banner: who invites, into which channel, and two answers. */
export default function InAppVoiceChannelInvitation({
  contact,
  group,
  date,
  invitationId,
  defaultProfile,
}: InAppVoiceChannelInvitationProps) {
  // Every hook stands above the early return, because React needs the same hooks in the same order
  // on each render; add new ones up here as well.
  const database = useDatabase();
  const { theme } = useTheme();
  const [connectPressed, setConnectPressed] = useState(false);
  const [dismissPressed, setDismissPressed] = useState(false);
  const profileId = defaultProfile?._id;
  const groupId = group?._id ?? '';
  const members = useAppSelector(groupId ? selectVoiceMembersOf(groupId) : () => NOBODY);
  // Gives null instead of a promise while the group or profile is missing. The dependency list
  // names all that the callback reads; leaving one out could keep the membership and avatar of an
  // earlier group or profile.
  const [context] = useReadOnce<ChannelContext | null>(
    () => (group && profileId ? readChannelContext(database, profileId, group) : null),
    [database, group, profileId],
    null,
    'The invitation’s channel',
  );

  // A null context, as before the look-up has answered, is treated like a missing membership, so
  // the banner never shows first and vanishes afterwards for a non-member. Below this point
  // contact, group and context are known to be set.
  if (!contact || !group || !context?.isMember) {
    return null;
  }

  const onConnect = () => {
    setConnectPressed(false);
    // Navigation does not wait for the server, and dismissChannelInvitation is not called on this
    // path.
    push(Routes.VOICE_CHANNEL, { groupId: group._id, autoConnect: true });
    hide();
  };

  // Hides at once without an invitation id, since there is nothing to name to the server.
  // Otherwise the banner goes on success or on a 404; after another failure it stays, so the user
  // can press again.
  const onDismiss = () => {
    setDismissPressed(false);
    if (!invitationId) {
      hide();
      log.info('dismiss notification');
      return;
    }
    // Both handlers go into one `then`, so an error thrown by the success handler is not reported
    // as a failed dismissal.
    dismissChannelInvitation(group._id, invitationId).then(
      () => {
        hide();
        log.info('dismiss notification');
      },
      (error: unknown) => {
        if (isGone(error)) {
          hide();
          log.info('dismiss notification');
          return;
        }
        log.warn(
          'The invitation could not be dismissed:',
          error instanceof Error ? error.message : error,
        );
      },
    );
  };

  // With 5 members this gives 3 avatars at 19.8, 41.8 and 63.8 from the right and "+2"; the box is
  // then 63.8 + 25 = 88.8 wide. With 2 the offsets are 0 and 22, the width 47 and there is no
  // bubble. The box is drawn only when shown is above 0, because Math.max of an empty list is
  // -Infinity.
  const layout = membersLayout(members.length);
  const avatar = channelAvatar({
    group,
    recentChat: context.recentChat,
    defaultProfile,
    project: context.project,
  });
  // Elsewhere the `android && …` entry is false, which React Native skips in a style list. On
  // Android the top and bottom padding become 26, while the sides keep the container's 16.
  const android = Platform.OS === 'android';

  return (
    <View
      testID="voice-invitation"
      style={[
        styles.container,
        android && [styles.androidContainer, { backgroundColor: theme.bottomSheetBackground }],
      ]}
    >
      <View style={styles.row}>
        <Avatar {...getAvatarProps(contact)} onlineStatus={undefined} size={32} />
        <Text numberOfLines={1} style={[styles.inviter, { color: theme.emphasisHigh }]}>
          {contact.name}
        </Text>
        <Text style={[styles.time, { color: theme.emphasisMedium }]}>{invitationTime(date)}</Text>
      </View>
      <Text style={[styles.request, { color: theme.emphasisMedium }]}>
        {t('isRequestingVoiceChannel')}
      </Text>
      <View style={[styles.row, styles.channelRow]}>
        <Avatar {...avatar} size={32} />
        <VoiceMicIcon width={16} height={16} color={theme.emphasisMedium} style={styles.mic} />
        <Text numberOfLines={1} style={[styles.channel, { color: theme.emphasisHigh }]}>
          {group.name}
        </Text>
        {layout.shown > 0 ? (
          <View
            testID="voice-members"
            style={[styles.members, { width: Math.max(...layout.offsets) + MEMBER_SIZE }]}
          >
            {layout.offsets.map((right, n) => (
              <View key={members[n]._id ?? n} style={[styles.member, { right }]}>
                <Avatar
                  {...getAvatarProps(members[n])}
                  shape="circular"
                  color={getSystemColor(members[n].color ?? '')}
                  size={MEMBER_SIZE}
                />
              </View>
            ))}
            {layout.more !== null ? (
              <View testID="voice-members-more" style={styles.more}>
                <Text style={[styles.moreText, { color: theme.emphasisHigh }]}>{layout.more}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={[styles.row, styles.buttons]}>
        <Pressable
          testID="voice-invitation-connect"
          onPressIn={() => setConnectPressed(true)}
          onPressOut={() => setConnectPressed(false)}
          onPress={onConnect}
          style={[
            styles.button,
            styles.connect,
            { backgroundColor: connectPressed ? Colors.CONNECTION_GREEN : Colors.LIGHT_GREEN },
          ]}
        >
          <Text style={[styles.label, { color: theme.emphasisHigh }]}>{t('connectNow')}</Text>
        </Pressable>
        <Pressable
          testID="voice-invitation-dismiss"
          onPressIn={() => setDismissPressed(true)}
          onPressOut={() => setDismissPressed(false)}
          onPress={onDismiss}
          style={[
            styles.button,
            styles.dismiss,
            { borderColor: dismissPressed ? theme.inverseLight10 : theme.inverseLight20 },
          ]}
        >
          <Text
            style={[
              styles.label,
              { color: dismissPressed ? theme.emphasisMedium : theme.emphasisHigh },
            ]}
          >
            {t('Dismiss')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Used by the styles below while the module loads, so it has to be declared before them; the
 * component reads it only when drawing.
 */
const MEMBER_SIZE = 25;

/**
 * Shared by the inviter's name, the channel's name and both button labels, so a change here alters
 * all of them.
 */
const semibold14 = {
  fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
  fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
  fontSize: Typography.FONT_SIZE_14,
} as const;

/**
 * Avatars in `members` are positioned absolutely and add nothing to its width, which is therefore
 * set when drawing. The bubble is its only child in the flow, and flex-end puts it at the right
 * end; being 25 wide, it reaches slightly under the first avatar at 19.8. Long names shrink, while
 * `time` and `members` are pushed right by their automatic margin.
 */
const styles = StyleSheet.create({
  container: { padding: 16 },
  androidContainer: { paddingTop: 26, paddingBottom: 26, width: '102%' } satisfies ViewStyle,
  row: { flexDirection: 'row', alignItems: 'center' },
  inviter: { ...semibold14, marginLeft: 12, flexShrink: 1 },
  time: {
    marginLeft: 'auto',
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    fontSize: Typography.FONT_SIZE_11,
  },
  request: {
    marginTop: 16,
    fontFamily: Typography.FONT_FAMILY_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
  },
  channelRow: { marginTop: 24 },
  mic: { marginHorizontal: 8 },
  channel: { ...semibold14, flexShrink: 1 },
  members: {
    marginLeft: 'auto',
    height: MEMBER_SIZE,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  member: {
    position: 'absolute',
    top: 0,
    borderWidth: 3,
    borderColor: '#1c1c1d',
    borderRadius: 20,
  },
  more: {
    width: MEMBER_SIZE,
    height: MEMBER_SIZE,
    borderRadius: MEMBER_SIZE / 2,
    marginLeft: 3,
    backgroundColor: '#6F788C4D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: {
    fontFamily: Typography.FONT_FAMILY_BOLD,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
    fontSize: Typography.FONT_SIZE_11,
  },
  buttons: { marginTop: 24 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    alignItems: 'center',
  },
  connect: { maxWidth: 145 },
  dismiss: { maxWidth: 110, marginLeft: 12, borderWidth: 1, backgroundColor: Colors.TRANSPARENT },
  label: semibold14,
});
