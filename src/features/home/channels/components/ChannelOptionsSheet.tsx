// The Channels tab's one options sheet: a project's pin and details, or a channel row's own actions.
import React, { useState, type ComponentType, type Ref } from 'react';
import { View } from 'react-native';

import Text from '@/components/Text';
import PinIcon from '@/components/icons/PinIcon';
import InfoHexagonIcon from '@/components/icons/InfoHexagonIcon';
import BottomSheet from '@/components/kit/BottomSheet';
import { useBottomSheet, type BottomSheetHandle } from '@/components/kit/useBottomSheet';
import { t } from '@/foundation/texts';
import { useTheme } from '@/foundation/theme';
import { channelSheetHeight } from '../logic/optionEntries';
import { UnpinChatIcon } from './channelIcons';
import { channelsStyles } from './channelsStyles';
import { OptionRow } from './OptionRow';

/** What a row of the Channels tab opens the sheet with. */
export interface ChannelOptionsPayload {
  name: string;
  avatar?: ComponentType;
  isProject?: boolean;
  pinned?: boolean;
  handlePin?: () => Promise<void>;
  goDetails?: () => void;
  Options?: ComponentType;
  height?: number;
}

export type ChannelOptionsHandle = BottomSheetHandle<ChannelOptionsPayload>;

/** The title line and divider that every options sheet of the home lists draws first. */
export function SheetTitle({ avatar: Avatar, name }: { avatar?: ComponentType; name: string }) {
  const { theme } = useTheme();
  return (
    <>
      <View style={channelsStyles.sheetTitleLine}>
        {Avatar ? <Avatar /> : null}
        <Text numberOfLines={1} style={[channelsStyles.sheetTitle, { color: theme.primaryText }]}>
          {name}
        </Text>
      </View>
      <View style={[channelsStyles.divider, { backgroundColor: theme.border }]} />
    </>
  );
}

export function ChannelOptionsSheet({ ref }: { ref?: Ref<ChannelOptionsHandle> }) {
  const [payload, setPayload] = useState<ChannelOptionsPayload | undefined>(undefined);
  const { bottomSheet, handleClose } = useBottomSheet<ChannelOptionsPayload>(ref, {
    onOpen: given => setPayload(given),
    onOpenBeforeShow: true,
  });

  const pin = async () => {
    try {
      await payload?.handlePin?.();
      handleClose();
    } catch {
      // The sheet stays open.
    }
  };
  const details = () => {
    payload?.goDetails?.();
    handleClose();
  };
  const { Options } = payload ?? {};

  return (
    <BottomSheet ref={bottomSheet} height={channelSheetHeight(payload)}>
      {payload ? (
        <View testID="channel-options">
          <SheetTitle avatar={payload.avatar} name={payload.name} />
          {payload.isProject ? (
            <>
              <OptionRow
                Icon={payload.pinned ? UnpinChatIcon : PinIcon}
                title={payload.pinned ? t('unpinChat') : t('pinChat')}
                onPress={() => void pin()}
              />
              <OptionRow Icon={InfoHexagonIcon} title={t('Details')} onPress={details} />
            </>
          ) : null}
          {Options ? <Options /> : null}
        </View>
      ) : null}
    </BottomSheet>
  );
}
