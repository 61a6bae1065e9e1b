// One text channel of the Channels tab: its mark, name, mention mark, unread count and mute mark.
import React, { useMemo, useRef, type RefObject } from 'react';
import { Pressable, View } from 'react-native';

import { Badge } from '@/components';
import Text from '@/components/Text';
import { AtIcon, ChatSquared, DeleteIcon, SpeakerOffIcon } from '@/components/icons';
import EditSquareIcon from '@/components/icons/EditSquareIcon';
import InfoHexagonIcon from '@/components/icons/InfoHexagonIcon';
import SoundOnIcon from '@/components/icons/SoundOnIcon';
import VolumeOffIcon from '@/components/icons/VolumeOffIcon';
import type { IconComponent } from '@/components/icons/types';
import type { BottomSheetHandle } from '@/components/kit/useBottomSheet';
import type { GroupModel } from '@/database/models/GroupModel';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import { useObserved } from '@/database/queries';
import { Routes } from '@/foundation/enums';
import { navigate } from '@/foundation/navigationRefs';
import { t } from '@/foundation/texts';
import { useTheme } from '@/foundation/theme';
import { getSystemColor } from '@/foundation/utils/colors';
import { useSession } from '@/navigation/shared/contexts';
import { deleteChannelEverywhere, toggleChannelMute } from '../../hooks/channelActions';
import {
  useFetchMemberConfig,
  useFetchProjectAdmin,
  useFetchRecentChat,
  useFetchUnreadMessagesChannel,
} from '../../hooks/channelsDataHooks';
import { useLater } from '../../hooks/useLater';
import { mentionsMe } from '../logic/mentionMark';
import { channelOptionsHeight, isBlankColor, textChannelEntries } from '../logic/optionEntries';
import type { ChannelOptionsHandle } from './ChannelOptionsSheet';
import { channelsStyles } from './channelsStyles';
import { RowDeleteChannelModal } from './DeleteChannelModal';
import { OptionRow } from './OptionRow';
import { logger } from '@/platform/log';

const log = logger('home');

export const DEFAULT_CHANNEL_COLOR = '#727889';

/** The colour a channel is drawn in. */
export function channelColor(channel: GroupModel): string {
  // A `color` that is null, undefined or only spaces takes the fallback: `'  '` gives `'#727889'`.
  // Other strings go through `getSystemColor`, so the stored value itself is not what gets drawn.
  return isBlankColor(channel.color) ? DEFAULT_CHANNEL_COLOR : getSystemColor(channel.color);
}

/** The 32-point tile with a channel's mark, the avatar of its options sheet. */
export function channelTile(Icon: IconComponent, color: string) {
  // Gives back a component, not an element, so the theme is read where the tile is rendered. Each
  // call makes a new component type, which React would remount; call it from a handler, as the
  // long press does, rather than in a render.
  return function ChannelTile() {
    const { theme } = useTheme();
    return (
      <View style={[channelsStyles.iconTile, { backgroundColor: theme.inverseLight08 }]}>
        <Icon width={18} height={18} color={color} />
      </View>
    );
  };
}

/**
 * Holds the behaviour behind a text row: it derives the mute state and colour, builds the options
 * menu, and hands back the handlers. Both sheets are driven through refs the caller owns, so
 * nothing here renders them. `recentChat` may be undefined, and then the edit entry does nothing.
 */
export function useTextRowActions(
  bottomSheetRef: RefObject<ChannelOptionsHandle | null>,
  deleteSheetRef: RefObject<BottomSheetHandle | null>,
  item: GroupModel,
  recentChat: RecentChatModel | undefined,
) {
  const { isAdmin } = useFetchProjectAdmin(item.projectRef);
  const { groupMemberConfig } = useFetchMemberConfig(item.id);
  // Observes the config record the fetch hook returned. The dependency renews the observation when
  // another record arrives; without a config the callback yields undefined.
  useObserved(() => groupMemberConfig?.observe(), [groupMemberConfig]);
  // The strict comparison makes a channel with no config, or with `muted` unset, count as not
  // muted.
  const isMuted = groupMemberConfig?.muted === true;
  const later = useLater();
  const { theme } = useTheme();
  const color = channelColor(item);

  const closeOptions = () => bottomSheetRef.current?.close();

  // Memoised because the menu is a component created inside the hook: a new function in each
  // render would be a new type to React, and an already shown menu would lose its mounted rows.
  const Options = useMemo(() => {
    const entries = textChannelEntries({ isAdmin, isMuted });
    const onPress = {
      edit: () => {
        // The edit route takes its `channelId` from the recent chat, so without one the press ends
        // here and the sheet stays open.
        if (!recentChat) return;
        closeOptions();
        // The close is requested first and the navigation is put off by 1000 ms, so the two do not
        // start together.
        later(1000, () =>
          navigate(Routes.EDIT_CHANNEL, { channelId: recentChat.id, projectId: item.projectRef }),
        );
      },
      mute: async () => {
        // The toggle is awaited before closing, so the sheet stays up while the change is in
        // progress.
        await toggleChannelMute(item, groupMemberConfig);
        closeOptions();
      },
      details: () => {
        closeOptions();
        later(500, () => navigate(Routes.DETAILS, { contact: item }));
      },
      delete: () => {
        closeOptions();
        // The ref is read when the delay has run out, not at the press; `?.` covers a delete sheet
        // that is no longer mounted by then.
        later(1000, () => deleteSheetRef.current?.open());
      },
    };
    // Turns entry names into icon, title and action, keeping the order set by
    // `textChannelEntries`. Both mute entries run the same toggle; only their icon and title
    // differ.
    const lines = entries.map(entry => {
      switch (entry) {
        case 'edit':
          return { key: entry, Icon: EditSquareIcon, title: t('editChannel'), run: onPress.edit };
        case 'unmute':
          return { key: entry, Icon: SoundOnIcon, title: t('unmuteChannel'), run: onPress.mute };
        case 'mute':
          return { key: entry, Icon: VolumeOffIcon, title: t('muteChannel'), run: onPress.mute };
        case 'details':
          return { key: entry, Icon: InfoHexagonIcon, title: t('details'), run: onPress.details };
        // Reached by `'delete'` alone, the one entry without a case. An entry added to
        // `TextChannelEntry` needs its own case above, or it would open the delete sheet.
        default:
          return { key: entry, Icon: DeleteIcon, title: t('Delete'), run: onPress.delete };
      }
    });
    const TextChannelOptions = () => (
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
    // The count travels with the component so that the sheet's height matches the rows drawn. An
    // admin has four lines, which gives 192 + 46 * 4 = 376.
    return { Component: TextChannelOptions, count: lines.length };
    // The entries follow the admin flag, the mute state, the channel and the theme.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAdmin, isMuted, item, theme, recentChat, groupMemberConfig]);

  // The payload is put together at the press, so it carries the name, height and entries of the
  // latest render.
  const handleLongPress = () => {
    bottomSheetRef.current?.open({
      name: item.name,
      height: channelOptionsHeight(Options.count),
      avatar: channelTile(ChatSquared, color),
      Options: Options.Component,
    });
  };

  // The `finally` closes the delete sheet after success and failure alike; a rejection still
  // reaches whoever called the handler.
  const deleteChannel = async () => {
    try {
      await deleteChannelEverywhere(item);
    } finally {
      deleteSheetRef.current?.close();
    }
  };

  // `isMuted` is returned so that the row's mute mark and the menu's mute or unmute entry rest on
  // one value.
  return { handleLongPress, getColor: () => color, deleteChannel, isMuted };
}

export interface ChannelRowProps {
  item: GroupModel;
  /**
   * Owned by the parent and passed in; each opening replaces the payload with that of the pressed
   * row. `VoiceRow` takes the same props.
   */
  bottomSheetRef: RefObject<ChannelOptionsHandle | null>;
}

export function TextRow({ item, bottomSheetRef }: ChannelRowProps) {
  const { theme } = useTheme();
  // Undefined while there is no default profile; `mentionsMe` then returns false and no mention
  // mark is drawn.
  const me = useSession().state.defaultProfile?.id;
  const deleteSheetRef = useRef<BottomSheetHandle>(null);
  const { recentChat } = useFetchRecentChat(item.id);
  // The row reads `content` from this record for the mention mark, so the record itself is
  // observed, and observed anew when another one takes its place.
  useObserved(() => recentChat?.observe(), [recentChat]);
  const { unreadCount } = useFetchUnreadMessagesChannel(item.id);
  const { handleLongPress, getColor, deleteChannel, isMuted } = useTextRowActions(
    bottomSheetRef,
    deleteSheetRef,
    item,
    recentChat,
  );

  // Resets the unread count before opening the chat. If the reset fails, the failure is logged and
  // the row does not navigate. A channel without a recent chat has nothing to reset and opens at
  // once.
  const open = async () => {
    if (recentChat) {
      try {
        await recentChat.resetNotRead();
      } catch (error) {
        log.warn('The channel’s unread count could not be reset:', error);
        return;
      }
    }
    navigate(Routes.CHAT, { contactId: item.id, isGroup: true });
  };

  return (
    <>
      <Pressable
        testID={`text-channel-${item.id}`}
        onPress={() => void open()}
        onLongPress={handleLongPress}
        style={({ pressed }) => [
          channelsStyles.channelRow,
          pressed ? { backgroundColor: theme.inverseLight05 } : null,
        ]}
      >
        <ChatSquared width={16} height={16} color={getColor()} />
        <Text numberOfLines={1} style={[channelsStyles.channelName, { color: theme.emphasisHigh }]}>
          {item.name}
        </Text>
        <View style={channelsStyles.rowEnd}>
          {mentionsMe(recentChat?.content, me, unreadCount) ? (
            <AtIcon testID="mention-mark" width={16} height={16} color={theme.primaryText} />
          ) : null}
          {unreadCount > 0 ? <Badge value={unreadCount} /> : null}
          {isMuted ? (
            <SpeakerOffIcon
              testID="muted-mark"
              width={16}
              height={16}
              color={theme.emphasisMedium}
            />
          ) : null}
        </View>
      </Pressable>
      <RowDeleteChannelModal ref={deleteSheetRef} name={item.name} handleDelete={deleteChannel} />
    </>
  );
}
