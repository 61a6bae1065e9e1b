// The Direct tab's two sheets, shared by its rows: a chat's options, and the deletion's confirmation.
import React, { useState, type ComponentType, type Ref } from 'react';
import { View } from 'react-native';

import { DeleteIcon } from '@/components/icons';
import EditSquareIcon from '@/components/icons/EditSquareIcon';
import InfoHexagonIcon from '@/components/icons/InfoHexagonIcon';
import PinIcon from '@/components/icons/PinIcon';
import SoundOnIcon from '@/components/icons/SoundOnIcon';
import VolumeOffIcon from '@/components/icons/VolumeOffIcon';
import type { IconComponent } from '@/components/icons/types';
import BottomSheet from '@/components/kit/BottomSheet';
import { useBottomSheet, type BottomSheetHandle } from '@/components/kit/useBottomSheet';
import { t, type TextKey } from '@/foundation/texts';
import { Colors } from '@/foundation/theme';
import { SheetTitle } from '../../channels/components/ChannelOptionsSheet';
import { UnpinChatIcon } from '../../channels/components/channelIcons';
import { DeleteConfirmation } from '../../channels/components/DeleteChannelModal';
import { OptionRow } from '../../channels/components/OptionRow';
import { directEntries, directSheetHeight, type DirectEntry } from '../logic/directSheet';

/**
 * What a row passes when it opens the options. The flags choose the entries and the callbacks
 * carry them out, so this sheet needs no access to the chat itself.
 */
export interface DirectOptionsPayload {
  pinned: boolean;
  name: string;
  avatar?: ComponentType;
  /**
   * Must return a promise that settles when the work is done: the sheet waits for it, closes on
   * success and stays open on rejection. The same holds for handleMuteOrUnmute.
   */
  handlePin: () => Promise<void>;
  handleMuteOrUnmute: () => Promise<void>;
  navigateDetails: () => void;
  handleDeleteChat: () => void;
  /**
   * Its presence is the permission: when it is undefined, the edit entry is not requested.
   */
  handleEdit?: () => void;
  isGroup: boolean;
  isMuted: boolean;
}

export interface DeleteChatPayload {
  name: string;
  /**
   * A rejection keeps the confirmation open, so the deletion can be tried again.
   */
  handleDelete: () => Promise<void>;
}

export type DirectOptionsHandle = BottomSheetHandle<DirectOptionsPayload>;
export type DeleteChatHandle = BottomSheetHandle<DeleteChatPayload>;

/**
 * Pairs an entry with its icon and text key. The Record type forces a new DirectEntry to get its
 * look here before the code compiles.
 */
const ENTRY_LOOKS: Readonly<Record<DirectEntry, [IconComponent, TextKey]>> = {
  edit: [EditSquareIcon, 'editGroup'],
  mute: [VolumeOffIcon, 'muteGroup'],
  unmute: [SoundOnIcon, 'unmuteGroup'],
  details: [InfoHexagonIcon, 'details'],
  pin: [PinIcon, 'pinChat'],
  unpin: [UnpinChatIcon, 'unpinChat'],
  delete: [DeleteIcon, 'deleteChat'],
};

/**
 * Keeps the payload of the last opening and turns it into rows. Until the first opening there is
 * none, and the sheet's body stays empty.
 */
export function DirectOptionsSheet({ ref }: { ref?: Ref<DirectOptionsHandle> }) {
  const [payload, setPayload] = useState<DirectOptionsPayload | undefined>(undefined);
  // The payload is stored as part of opening, with the flag that puts this before the showing,
  // since both the height and the entries are derived from it.
  const { bottomSheet, handleClose } = useBottomSheet<DirectOptionsPayload>(ref, {
    onOpen: given => setPayload(given),
    onOpenBeforeShow: true,
  });
  // Undefined before the first opening. canEdit is decided by the same test as in the entry list
  // below; if the two differed, the height would not fit the number of rows.
  const flags = payload && { isGroup: payload.isGroup, canEdit: payload.handleEdit !== undefined };

  // For actions that can fail. Navigation entries do not use it, as they have nothing to wait for.
  const awaitThenClose = async (action: () => Promise<void>) => {
    try {
      await action();
      handleClose();
    } catch {
      // The sheet stays open.
    }
  };

  // Carries out an entry with the payload of the current opening. Mute and unmute share a case, as
  // do pin and unpin, because the callback already knows the direction.
  const run = (entry: DirectEntry) => {
    if (!payload) return;
    switch (entry) {
      case 'edit':
        payload.handleEdit?.();
        handleClose();
        return;
      case 'mute':
      case 'unmute':
        // The action is started without waiting; awaitThenClose catches its errors, so no
        // rejection is left unhandled.
        void awaitThenClose(payload.handleMuteOrUnmute);
        return;
      case 'details':
        payload.navigateDetails();
        handleClose();
        return;
      case 'pin':
      case 'unpin':
        void awaitThenClose(payload.handlePin);
        return;
      // Covers the delete entry, the one member of ENTRY_LOOKS without a case above. The row's
      // callback closes this sheet and schedules the confirmation, so the opening of the second
      // sheet is not done here.
      default:
        payload.handleDeleteChat();
        handleClose();
    }
  };

  return (
    <BottomSheet ref={bottomSheet} height={directSheetHeight(flags)}>
      {payload ? (
        <View testID="direct-options">
          <SheetTitle avatar={payload.avatar} name={payload.name} />
          {directEntries({
            isGroup: payload.isGroup,
            canEdit: payload.handleEdit !== undefined,
            isMuted: payload.isMuted,
            pinned: payload.pinned,
          }).map(entry => {
            const [Icon, key] = ENTRY_LOOKS[entry];
            return (
              <OptionRow
                key={entry}
                Icon={Icon}
                title={t(key)}
                color={entry === 'delete' ? Colors.LOGOUT_RED : undefined}
                onPress={() => run(entry)}
              />
            );
          })}
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Asks before a chat is deleted. It is opened by the row after the options sheet, with the name
 * for the question and the deletion to run.
 */
export function DeleteDirectModal({ ref }: { ref?: Ref<DeleteChatHandle> }) {
  const [payload, setPayload] = useState<DeleteChatPayload | undefined>(undefined);
  const { bottomSheet, handleClose } = useBottomSheet<DeleteChatPayload>(ref, {
    onOpen: given => setPayload(given),
    onOpenBeforeShow: true,
  });
  // Closes after the deletion has succeeded. Cancelling goes straight to handleClose and never
  // runs the payload's callback.
  const remove = async () => {
    if (!payload) return;
    try {
      await payload.handleDelete();
      handleClose();
    } catch {
      // The sheet stays open.
    }
  };
  // The height is fixed, unlike that of the options sheet, because the confirmation has the same
  // parts for any chat.
  return (
    <BottomSheet ref={bottomSheet} height={280}>
      {payload ? (
        <DeleteConfirmation
          testID="delete-direct"
          title={t('deleteDirectTitle')}
          question={t('deleteDirect', { name: payload.name })}
          onDelete={() => void remove()}
          onCancel={handleClose}
        />
      ) : null}
    </BottomSheet>
  );
}
