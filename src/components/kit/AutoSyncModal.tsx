/*
 * Shows a bottom sheet with the user's profiles while the store names it as the open modal. It
 * holds no visibility state: Done, a tap on the backdrop and a swipe all go through the store,
 * whose change then hides the sheet. The flag that it has been shown is written once hiding is
 * complete, whichever way it was closed.
 */
import React from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { ProfileModel } from '@/database/models/ProfileModel';
import { ModalTypeEnum } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { deviceStorage } from '@/platform/deviceStorage';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { closeModal } from '@/store/modal';
import { AutosyncIcon } from '../icons';
import Text from '../Text';
import BottomUpModal from './BottomUpModal';
import Button from './Button';
import ProfileListItem from './ProfileListItem';
import Separator from './Separator';

/** The device store's key that the signed-in shell reads before it asks for the sheet again. */
export const HAS_OPENED_WIZARD = 'hasOpenedWizard';

/**
 * Both may be missing: without a default profile the list starts with the others, and with neither
 * it is empty above the Done button.
 */
export interface AutoSyncModalProps {
  /** The session's default profile. */
  defaultProfile?: ProfileModel | null;
  /** The session's other profiles. */
  profiles?: readonly ProfileModel[];
}

/**
 * Runs when the sheet has finished hiding, so quitting the app while it is still open leaves the
 * flag unwritten.
 */
function rememberShown(): void {
  // Neither reported nor retried: at worst the sheet shows once more.
  deviceStorage.setItem(HAS_OPENED_WIZARD, 'true').catch(() => undefined);
}

/**
 * The sheet that introduces the automatic syncing of the phone's calendar and contacts and lists
 * the user's profiles; shown while the app's open modal is "autosync".
 */
export default function AutoSyncModal({ defaultProfile, profiles = [] }: AutoSyncModalProps) {
  const { theme } = useTheme();
  // The hook follows changes of the window, such as a rotation. In a window 800 high the list
  // takes at most 400 and scrolls beyond that.
  const { height } = useWindowDimensions();
  const dispatch = useAppDispatch();
  // Any other value, undefined included, keeps the sheet hidden.
  const visible = useAppSelector(state => state.app.openedModal) === ModalTypeEnum.AUTO_SYNC;
  const close = () => closeModal(dispatch);

  // The default profile leads and the others keep their order: a default A with [C, B] gives A, C,
  // B. Both branches build a new array, so the caller's is left alone.
  const rows = defaultProfile ? [defaultProfile, ...profiles] : [...profiles];
  const textColor = { color: theme.primaryText };

  // The sheet stays mounted while hidden and only its visibility changes, which lets the layer
  // finish its closing animation and report the hide. Swipes are propagated so that the profile
  // list can scroll inside a sheet that a swipe also closes.
  return (
    <BottomUpModal
      isVisible={visible}
      color={theme.primaryBackground}
      customStyles={{ backgroundColor: theme.primaryBackground }}
      propagateSwipe
      onBackdropPress={close}
      onSwipeComplete={close}
      onModalHide={rememberShown}
    >
      <View testID="autosync-content" style={styles.content}>
        <View style={styles.header}>
          <AutosyncIcon width={70} height={70} style={styles.illustration} />
          <Text style={[styles.title, textColor]}>{t('autosyncTitle')}</Text>
          <Text style={[styles.subtitle, textColor]}>{t('autosyncSubtitle')}</Text>
        </View>
        <FlatList
          testID="autosync-profiles"
          style={[styles.list, { maxHeight: height / 2 } as ViewStyle]}
          data={rows}
          keyExtractor={profile => profile.id}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => <ProfileListItem item={item} profiles={profiles} />}
        />
        <Button text={t('done')} color={theme.button} onPress={close} customStyles={styles.done} />
      </View>
    </BottomUpModal>
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch', margin: 10 },
  header: { alignItems: 'center', margin: 20 },
  illustration: { marginVertical: 10 },
  title: {
    marginTop: 10,
    fontSize: Typography.FONT_SIZE_16,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
  },
  subtitle: { marginTop: 10, fontSize: Typography.FONT_SIZE_12, textAlign: 'center' },
  list: { marginHorizontal: 20, minHeight: '40%' },
  done: { flex: 0, marginHorizontal: 20, marginVertical: 10 },
});
