// One voice channel of the Channels tab: its mark, name and the people connected to it now.
import React, { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, View } from 'react-native';

import { Avatar, VoiceMemberList } from '@/components';
import Text from '@/components/Text';
import { DeleteIcon, LockVoice, MicFill } from '@/components/icons';
import EditSquareIcon from '@/components/icons/EditSquareIcon';
import InfoHexagonIcon from '@/components/icons/InfoHexagonIcon';
import type { BottomSheetHandle } from '@/components/kit/useBottomSheet';
import { unlockChannel } from '@/database/actions';
import type { GroupModel } from '@/database/models/GroupModel';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import { useObserved } from '@/database/queries';
import { AvatarShapeEnum, Routes } from '@/foundation/enums';
import { navigate } from '@/foundation/navigationRefs';
import { t } from '@/foundation/texts';
import { Colors, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { getSystemColor } from '@/foundation/utils/colors';
import { syncAllDatabase } from '@/services/sync';
import { useAppSelector } from '@/store/hooks';
import type { VoiceMember } from '@/store/slices/voiceChannel';
import { deleteChannelEverywhere } from '../../hooks/channelActions';
import { useFetchProjectAdmin, useFetchRecentChat } from '../../hooks/channelsDataHooks';
import { useLater } from '../../hooks/useLater';
import { channelOptionsHeight, voiceChannelEntries } from '../logic/optionEntries';
import { UnlockChannelIcon } from './channelIcons';
import type { ChannelOptionsHandle } from './ChannelOptionsSheet';
import { channelsStyles } from './channelsStyles';
import { RowDeleteChannelModal } from './DeleteChannelModal';
import { OptionRow } from './OptionRow';
import { channelTile, DEFAULT_CHANNEL_COLOR, type ChannelRowProps } from './TextRow';
import { logger } from '@/platform/log';

const log = logger('home');

/**
 * One shared array for channels without an entry in the store. A fresh `[]` in the selector would
 * be a new reference on each run and cause needless renders. It must not be mutated.
 */
const NO_MEMBERS: VoiceMember[] = [];

/**
 * Only a non-empty string in `locked` counts as a lock; null and undefined mean unlocked. The
 * menu's unlock entry, the sheet's avatar and the row's mark depend on this one test.
 */
export function isLocked(channel: GroupModel): boolean {
  return typeof channel.locked === 'string' && channel.locked !== '';
}

/**
 * The voice counterpart of `useTextRowActions`: the same two refs and the same close-then-act
 * pattern, but with an unlock entry in place of muting. The row's tint is left to `VoiceRow`,
 * which knows whether the user is connected.
 */
export function useVoiceRowActions(
  bottomSheetRef: RefObject<ChannelOptionsHandle | null>,
  deleteSheetRef: RefObject<BottomSheetHandle | null>,
  item: GroupModel,
  recentChat: RecentChatModel | undefined,
) {
  const { isAdmin } = useFetchProjectAdmin(item.projectRef);
  const later = useLater();
  const { theme } = useTheme();
  // Read in each render, outside the memo, and passed to it as a boolean. The entries are
  // therefore rebuilt when the lock changes even if `item` is still the same object.
  const locked = isLocked(item);
  const closeOptions = () => bottomSheetRef.current?.close();

  const Options = useMemo(() => {
    // Unlocks, then syncs, then closes, each step waiting for the one before. A failure in the
    // unlock or the sync is logged and skips the closing, so the options stay on screen.
    const unlock = async () => {
      try {
        await unlockChannel(item);
        await syncAllDatabase();
        closeOptions();
      } catch (error) {
        log.warn('The channel could not be unlocked:', error);
      }
    };
    // The entries depend on the role first: a member who is no admin gets one line whether or not
    // the channel is locked, while an admin gets three lines, or four with a lock.
    const lines = voiceChannelEntries({ isAdmin, locked }).map(entry => {
      switch (entry) {
        case 'edit':
          return {
            key: entry,
            Icon: EditSquareIcon,
            title: t('editChannel'),
            run: () => {
              // `channelId` comes from the recent chat, so without one the press has no effect and
              // the sheet is not closed.
              if (!recentChat) return;
              closeOptions();
              later(1000, () =>
                navigate(Routes.EDIT_CHANNEL, {
                  channelId: recentChat.id,
                  projectId: item.projectRef,
                }),
              );
            },
          };
        case 'details':
          return {
            key: entry,
            Icon: InfoHexagonIcon,
            title: t('details'),
            run: () => {
              closeOptions();
              // Details opens 500 ms after the close is requested, while edit and delete wait 1000
              // ms.
              later(500, () => navigate(Routes.DETAILS, { contact: item }));
            },
          };
        case 'unlock':
          return { key: entry, Icon: UnlockChannelIcon, title: t('unlockChannel'), run: unlock };
        // Stands for `'delete'`, the only entry left over. A new `VoiceChannelEntry` without a
        // case of its own would end up with this action.
        default:
          return {
            key: entry,
            Icon: DeleteIcon,
            title: t('Delete'),
            run: () => {
              closeOptions();
              // The delete sheet belongs to the row, not to the options sheet, so it can open
              // after the options have closed. The ref is looked up when the delay ends.
              later(1000, () => deleteSheetRef.current?.open());
            },
          };
      }
    });
    const VoiceChannelOptions = () => (
      <>
        {lines.map(line => (
          <OptionRow
            key={line.key}
            Icon={line.Icon}
            title={line.title}
            onPress={() => void line.run()}
          />
        ))}
      </>
    );
    // Component and count come from the same `lines`, so height and content cannot drift apart:
    // one line gives 192 + 46 = 238.
    return { Component: VoiceChannelOptions, count: lines.length };
    // The entries follow the admin flag, the channel, its lock and the theme.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAdmin, item, locked, theme, recentChat]);

  // Opens the shared options sheet with this channel's data. The avatar repeats the row's choice
  // between lock and microphone but not its green tint. `channelTile` needs a string, hence the
  // default colour when the theme has no `emphasisMedium`.
  const handleLongPress = () => {
    bottomSheetRef.current?.open({
      name: item.name,
      height: channelOptionsHeight(Options.count),
      avatar: channelTile(
        locked ? LockVoice : MicFill,
        theme.emphasisMedium ?? DEFAULT_CHANNEL_COLOR,
      ),
      Options: Options.Component,
    });
  };

  // The delete sheet closes however the deletion ends, and an error is passed on to the caller
  // after that.
  const deleteChannel = async () => {
    try {
      await deleteChannelEverywhere(item);
    } finally {
      deleteSheetRef.current?.close();
    }
  };

  return { handleLongPress, deleteChannel };
}

export function VoiceRow({ item, bottomSheetRef }: ChannelRowProps) {
  const { theme } = useTheme();
  // Name and lock are read straight from the channel record, so the row observes the record to
  // follow changes to them.
  useObserved(() => item.observe(), [item]);
  const deleteSheetRef = useRef<BottomSheetHandle>(null);
  const { recentChat } = useFetchRecentChat(item.id);
  // Both the channel's entry and its `members` may be absent; either case falls back to the shared
  // empty array.
  const members = useAppSelector(
    state => state.voiceChannel.voiceConnected[item.id]?.members ?? NO_MEMBERS,
  );
  const inChannel = useAppSelector(state => state.voiceChannel.voiceIAm.groupId);
  const [connectedHere, setConnectedHere] = useState(false);
  // Runs after the render, so the green state follows a change of `inChannel` one render later.
  // `Boolean(inChannel)` keeps a missing group id from matching a channel whose `_id` is missing
  // too. The comparison uses `_id`, whereas the members are looked up by `id`.
  useEffect(() => {
    setConnectedHere(Boolean(inChannel) && inChannel === item._id);
  }, [inChannel, item]);
  const { handleLongPress, deleteChannel } = useVoiceRowActions(
    bottomSheetRef,
    deleteSheetRef,
    item,
    recentChat,
  );
  const tint = connectedHere ? Colors.GREEN : theme.emphasisMedium;
  // Capitalised because JSX treats a lower-case name as a built-in element, not as a variable
  // holding a component.
  const Mark = isLocked(item) ? LockVoice : MicFill;

  // The members are drawn in one of two ways. With three people in the channel and the user
  // elsewhere, `VoiceMemberList` shows them; once the user is connected here, the same three
  // become separate green lines with avatar and name. With no members neither branch draws
  // anything. A press opens the voice channel in both states.
  return (
    <>
      <Pressable
        testID={`voice-channel-${item.id}`}
        onPress={() => navigate(Routes.VOICE_CHANNEL, { groupId: item.id })}
        onLongPress={handleLongPress}
        style={({ pressed }) => [
          channelsStyles.voiceBlock,
          pressed ? { backgroundColor: theme.inverseLight05 } : null,
        ]}
      >
        <View style={channelsStyles.voiceLine}>
          <Mark
            testID={isLocked(item) ? 'locked-mark' : 'mic-mark'}
            width={16}
            height={16}
            color={tint}
          />
          <Text
            numberOfLines={1}
            style={[
              channelsStyles.channelName,
              { color: connectedHere ? Colors.GREEN : theme.emphasisHigh },
            ]}
          >
            {item.name}
          </Text>
        </View>
        {!connectedHere && members.length > 0 ? (
          <VoiceMemberList
            displayValidation
            members={members.map(member => ({ ...member, _id: member._id ?? '' }))}
            containerStyle={channelsStyles.voiceMembers}
          />
        ) : null}
        {connectedHere
          ? members.map(member => (
              <View key={member._id} style={channelsStyles.voiceMember}>
                <Avatar
                  {...getAvatarProps(member)}
                  shape={AvatarShapeEnum.CIRCULAR}
                  color={getSystemColor(member.color)}
                  size={24}
                />
                <Text style={[channelsStyles.voiceMemberName, { color: Colors.GREEN }]}>
                  {member.name ?? ''}
                </Text>
              </View>
            ))
          : null}
      </Pressable>
      <RowDeleteChannelModal ref={deleteSheetRef} name={item.name} handleDelete={deleteChannel} />
    </>
  );
}
