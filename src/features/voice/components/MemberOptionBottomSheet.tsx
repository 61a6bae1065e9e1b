/**
 * The sheet of a voice participant: avatar, status, name and second line, then "Message" and, for
 * the group's admins, the moderation options sent over the socket as "voice mute".
 */
import { CommonActions } from '@react-navigation/native';
import React, { useMemo, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import { ChatSquared } from '@/components/icons';
import LeaveIcon from '@/components/icons/LeaveIcon';
import MicOffIcon from '@/components/icons/MicOffIcon';
import MuteAllElseIcon from '@/components/icons/MuteAllElseIcon';
import MuteAllIcon from '@/components/icons/MuteAllIcon';
import Avatar from '@/components/kit/Avatar';
import BottomSheet from '@/components/kit/BottomSheet';
import { useBottomSheet, type BottomSheetHandle } from '@/components/kit/useBottomSheet';
import { AvatarShapeEnum, Routes } from '@/foundation/enums';
import { navigationRef } from '@/foundation/navigationRefs';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { getSystemColor } from '@/foundation/utils/colors';
import { useSession } from '@/navigation/shared/contexts';
import { SocketClient } from '@/services/socket/SocketClient';
import type { VoiceMember } from '@/store/slices/voiceChannel';
import { MemberOption, memberOptions, moderationPayload, statusKey } from '../logic/memberOptions';

/**
 * Milliseconds between asking the sheet to close and navigating to the chat, so the screen change
 * does not start in the same moment as the close.
 */
export const MESSAGE_DELAY_MS = 400;

/**
 * The ref is an ordinary prop here, and its handle is typed with VoiceMember, so the owner opens
 * the sheet by passing the member to show.
 */
export interface MemberOptionBottomSheetProps {
  ref?: Ref<BottomSheetHandle<VoiceMember>>;
  isAdmin: boolean;
  /** The channel's group id: every moderation names it. */
  groupId: string;
}

/**
 * Looked up by option while the rows are drawn. An option added to MemberOption needs an entry
 * here too, or its row would have no icon component to render.
 */
const ICONS = {
  [MemberOption.MESSAGE]: ChatSquared,
  [MemberOption.MUTE]: MicOffIcon,
  [MemberOption.MUTE_ALL_ELSE]: MuteAllElseIcon,
  [MemberOption.MUTE_ALL]: MuteAllIcon,
  [MemberOption.KICK]: LeaveIcon,
} as const;

/**
 * Opening the sheet stores the member, and that stored member feeds the header, the options'
 * targets and the colours. It is the value given at opening: this component does not read later
 * changes of that member from the store.
 */
export default function MemberOptionBottomSheet({
  ref,
  isAdmin,
  groupId,
}: MemberOptionBottomSheetProps) {
  const { theme } = useTheme();
  // Without a loaded profile this is an empty string, so moderationPayload receives a string in
  // either case.
  const ownId = useSession().state.defaultProfile?._id ?? '';
  const [participant, setParticipant] = useState<VoiceMember | undefined>(undefined);
  const { bottomSheet, handleClose } = useBottomSheet<VoiceMember>(ref, {
    onOpen: member => setParticipant(member),
  });
  // The rows and the sheet height come from the same call, so they change together when isAdmin
  // does. A new kind of row belongs in memberOptions, where the height is worked out as well.
  const { options, height } = useMemo(() => memberOptions(isAdmin), [isAdmin]);
  // This runs on every render, also before a member has been chosen, so the colour passed in can
  // be undefined.
  const colour = getSystemColor(participant?.color);

  // "Message" is handled on the device by navigation; each other option becomes a payload for the
  // socket. Only messaging and kicking close the sheet, so after a mute it stays open for another
  // choice.
  const press = (option: MemberOption) => {
    if (option === MemberOption.MESSAGE) {
      // The id is copied into a constant before the timer starts, so the chat that opens belongs
      // to the member shown at the press, even if the sheet has been opened for someone else in
      // the meantime. Without an id nothing happens and the sheet stays open.
      const contactId = participant?._id;
      if (!contactId) {
        return;
      }
      handleClose();
      setTimeout(() => {
        // Navigation goes through the shared ref, not a screen's own prop, so it does not depend
        // on this component still being mounted when the timer fires. If the ref is not set, the
        // step is skipped.
        navigationRef.current?.dispatch(
          CommonActions.navigate(Routes.CHAT, { contactId, isGroup: false, refresh: false }),
        );
      }, MESSAGE_DELAY_MS);
      return;
    }
    // A null payload means there is nothing to send for this option and member; the press then
    // ends without a message and the sheet stays open.
    const payload = moderationPayload(option, { groupId, participantId: participant?._id, ownId });
    if (payload === null) {
      return;
    }
    SocketClient.voiceMute(payload);
    if (option === MemberOption.KICK) {
      handleClose();
    }
  };

  // The status key can be empty, in which case the pill shows an empty text and no lookup is made.
  // Only the exact value "online" gives the online colour; any other status, or none, is drawn in
  // the offline one.
  const status = statusKey(participant?.status);
  const online = participant?.status === 'online';
  // The profile is not certain to be a string, so other values are treated as empty, and an empty
  // line is left out of the layout altogether.
  const profileLine = typeof participant?.profile === 'string' ? participant.profile : '';

  // The BottomSheet is rendered even without a member, because its ref must exist before it can be
  // opened. The content waits for the first member; its minHeight equals the sheet height, so a
  // short option list still fills the sheet.
  return (
    <BottomSheet ref={bottomSheet} height={height} backgroundColor={colour}>
      {participant !== undefined && (
        <View testID="member-options" style={[styles.root, { minHeight: height }]}>
          <View style={[styles.band, { backgroundColor: colour }]}>
            <View style={[styles.avatarRing, { borderColor: colour, backgroundColor: colour }]}>
              <Avatar
                {...getAvatarProps(participant)}
                color={colour}
                shape={AvatarShapeEnum.CIRCULAR}
                onlineStatus=""
                size={64}
              />
            </View>
          </View>
          <View style={[styles.content, { backgroundColor: theme.bottomSheetBackground }]}>
            <View style={styles.statusLine}>
              <View
                testID="member-status"
                style={[styles.pill, { backgroundColor: theme.inverseLight08 }]}
              >
                <View
                  style={[styles.dot, { backgroundColor: online ? Colors.ONLINE : Colors.OFFLINE }]}
                />
                <Text style={[styles.status, { color: online ? Colors.ONLINE : Colors.OFFLINE }]}>
                  {status === '' ? '' : t(status)}
                </Text>
              </View>
            </View>
            <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisHigh }]}>
              {participant.name ?? ''}
            </Text>
            {profileLine !== '' && (
              <Text numberOfLines={1} style={[styles.profile, { color: theme.emphasisMedium }]}>
                {profileLine}
              </Text>
            )}
            <View style={[styles.divider, { backgroundColor: theme.inverseLight08 }]} />
            <Text style={[styles.title, { color: theme.emphasisMedium }]}>
              {t('MemberOptions').toUpperCase()}
            </Text>
            {options.map(option => {
              // The option value does three jobs: it picks the icon, serves as the React key and
              // is the text key given to t. Changing a value in MemberOption therefore also
              // changes which text is looked up.
              const Icon = ICONS[option];
              return (
                <Pressable
                  key={option}
                  accessibilityRole="button"
                  onPress={() => press(option)}
                  style={styles.option}
                >
                  <Icon width={24} height={24} color={theme.emphasisHigh} />
                  <Text style={[styles.optionText, { color: theme.emphasisHigh }]}>
                    {t(option)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * The avatar hangs over the edge of the band. The ring starts at 8 and, with a 64 avatar and a
 * border of 4 on both sides, is 72 high, so it ends at 80. The band is 48 high, which leaves 32
 * reaching into the content; the top padding of 40 clears it by 8. The zIndex values keep the ring
 * above the content, which is drawn later. Changing the avatar size means adjusting these numbers
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  band: { height: 48, alignItems: 'center', zIndex: 1 },
  avatarRing: { position: 'absolute', top: 8, borderWidth: 4, borderRadius: 40, zIndex: 1 },
  content: { flex: 1, paddingTop: 40, paddingHorizontal: 16 },
  statusLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  status: {
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    fontSize: Typography.FONT_SIZE_11,
    textTransform: 'capitalize',
  },
  name: {
    textAlign: 'center',
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_18,
  },
  profile: {
    textAlign: 'center',
    fontFamily: Typography.FONT_FAMILY_REGULAR,
    fontSize: Typography.FONT_SIZE_13,
  },
  divider: { height: 1, marginVertical: 16 },
  title: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_12,
    marginBottom: 8,
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  optionText: {
    marginLeft: 16,
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    fontSize: Typography.FONT_SIZE_15,
  },
});
