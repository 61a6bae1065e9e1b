/**
 * One participant of a voice channel: the avatar in its speaking ring, the name and second line,
 * and, while the user is in the channel, the mute, deafened and screen-share marks and the shared
 * screen's preview.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import HeadphonesOffIcon from '@/components/icons/HeadphonesOffIcon';
import MicOffIcon from '@/components/icons/MicOffIcon';
import { ShareScreenSolidIcon } from '@/components/icons';
import Avatar from '@/components/kit/Avatar';
import Separator from '@/components/kit/Separator';
import { AvatarShapeEnum, Routes } from '@/foundation/enums';
import { Typography, useTheme } from '@/foundation/theme';
import { getSystemColor } from '@/foundation/utils/colors';
import { useSession } from '@/navigation/shared/contexts';
import { VideoView } from '@/platform/videoView';
import { useAppSelector } from '@/store/hooks';
import type { VoiceMember } from '@/store/slices/voiceChannel';
import { useMemberAvatar } from '../hooks/useMemberAvatar';
import { participantLook } from '../logic/participant';

/**
 * `isConnectedCurrentChannel` gates the marks, the preview and the long press together; left out,
 * it counts as false and only avatar, ring and texts show. `selectUser` is optional, and without
 * it a long press does nothing.
 */
export interface UserDataProps {
  member: VoiceMember;
  isConnectedCurrentChannel?: boolean;
  selectUser?: (member: VoiceMember) => void;
}

/**
 * The avatar size and ring width also feed the ring radius and the preview's indent in the styles,
 * so changing either here moves those along with it.
 */
const AVATAR_SIZE = 42;
const RING = 2;
const PREVIEW_HEIGHT = 160;

export default function UserData({
  member,
  isConnectedCurrentChannel = false,
  selectUser,
}: UserDataProps) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const { defaultProfile } = useSession().state;
  // These store values are passed on unfiltered; `participantLook` picks out what belongs to this
  // member. For the own row it takes the mute state from `isMuted` rather than from the room's
  // entry, so the local switch shows at once.
  const isConnecting = useAppSelector(state => state.voiceChannel.isConnecting);
  const isMuted = useAppSelector(state => state.voiceChannel.isMuted);
  const roomMembers = useAppSelector(state => state.voiceChannel.voiceIAm.members);
  const videoConnected = useAppSelector(state => state.voiceChannel.videoConnected);
  const voiceLevels = useAppSelector(state => state.audioLevels.voiceLevels);
  const { avatar } = useMemberAvatar(member._id);
  // With no default profile the own id becomes an empty string. The result decides the ring,
  // marks, opacity and stream for the whole row.
  const look = participantLook({
    member,
    ownId: defaultProfile?._id ?? '',
    isConnecting,
    isMuted,
    roomMembers,
    videoConnected,
    voiceLevels,
  });
  const organizationName = defaultProfile?.organization?.name;
  // The member's own `profile` text wins when it is a non-empty string; otherwise the organization
  // name of the signed-in user's default profile is used, and failing that an empty string, which
  // drops the line altogether. For example, a `profile` of "" with an organization named "Acme"
  // shows "Acme".
  const secondLine =
    typeof member.profile === 'string' && member.profile !== ''
      ? member.profile
      : typeof organizationName === 'string'
        ? organizationName
        : '';
  // Both conditions are needed: a participant who shares a screen gets no preview while the user
  // is outside the channel.
  const showsStream = isConnectedCurrentChannel && look.sharesScreen;

  // Selects the member only from within the channel and never for the own row, which the row's
  // `disabled` flag blocks as well.
  const onLongPress = () => {
    if (isConnectedCurrentChannel && !look.isOwn && selectUser) {
      selectUser(member);
    }
  };
  // The full-screen route receives just the `meetId`, not the stream address. An empty address
  // opens nothing.
  const openVideo = () => {
    if (look.streamUrl !== '') {
      navigation.dispatch(CommonActions.navigate(Routes.FULL_VIDEO, { meetId: member.meetId }));
    }
  };

  // The preview is a sibling of the row, not its child, so the row's dimming and its `disabled`
  // state don't reach it and the user's own shared screen can still be pressed. The ring keeps its
  // border when silent and only turns transparent, so the layout doesn't jump as someone starts to
  // speak. A deafened member gets both the microphone and the headphones mark.
  return (
    <View testID={`participant-${member._id ?? ''}`}>
      <Pressable
        disabled={look.isOwn}
        onLongPress={onLongPress}
        style={[styles.row, { opacity: look.opacity }]}
        testID="participant-row"
      >
        <View
          testID={look.speaking ? 'speaking-ring' : 'silent-ring'}
          style={[
            styles.ring,
            { borderColor: look.speaking ? getSystemColor(member.color) : 'transparent' },
          ]}
        >
          <Avatar {...avatar} shape={AvatarShapeEnum.CIRCULAR} onlineStatus="" size={AVATAR_SIZE} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisHigh }]}>
            {member.name ?? ''}
          </Text>
          {secondLine !== '' && (
            <Text numberOfLines={1} style={[styles.second, { color: theme.emphasisMedium }]}>
              {secondLine}
            </Text>
          )}
        </View>
        {isConnectedCurrentChannel && (
          <View style={styles.marks}>
            {(look.muted || look.deafened) && (
              <MicOffIcon testID="mark-muted" width={20} height={20} color={theme.emphasisLow} />
            )}
            {look.deafened && (
              <HeadphonesOffIcon
                testID="mark-deafened"
                width={20}
                height={20}
                color={theme.emphasisLow}
              />
            )}
            {look.sharesScreen && (
              <ShareScreenSolidIcon
                testID="mark-share"
                width={20}
                height={20}
                color={theme.emphasisLow}
              />
            )}
          </View>
        )}
      </Pressable>
      {showsStream && (
        <Pressable
          accessibilityRole="button"
          testID="screen-preview"
          onPress={openVideo}
          style={styles.preview}
        >
          <VideoView streamUrl={look.streamUrl} style={styles.video} />
        </Pressable>
      )}
      <Separator />
    </View>
  );
}

/**
 * The ring box is the avatar plus border and padding on both sides: 42 + 4 * 2 = 50, hence a
 * radius of 25 for a full circle. The preview's left margin adds the row padding, that box and the
 * text margin, 16 + 50 + 12 = 78, which lines it up with the names. Change the row's or the texts'
 * spacing and this sum must follow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  ring: {
    borderWidth: RING,
    borderRadius: (AVATAR_SIZE + 4 * RING) / 2,
    padding: RING,
  },
  texts: { flex: 1, marginLeft: 12 },
  name: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_14,
  },
  second: { fontFamily: Typography.FONT_FAMILY_REGULAR, fontSize: Typography.FONT_SIZE_12 },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  preview: {
    height: PREVIEW_HEIGHT,
    marginLeft: 16 + AVATAR_SIZE + 4 * RING + 12,
    marginRight: 16,
    marginBottom: 8,
    zIndex: 1,
  },
  video: { flex: 1 },
});
