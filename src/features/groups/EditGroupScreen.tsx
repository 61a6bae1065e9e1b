/**
 * An admin changes a group's picture, name and its two admin-only flags; saving writes the group
 * on the phone and synchronises. The admin right is read again when saving.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { TextInput } from '@/components';
import Text from '@/components/Text';
import { ChatSquared, ContactsOutlinedIcon, EditIcon } from '@/components/icons';
import Avatar from '@/components/kit/Avatar';
import { editGroup } from '@/database/actions';
import type { GroupModel } from '@/database/models/GroupModel';
import { fetchGroupByServerId, useReadOnce } from '@/database/queries';
import { AvatarShapeEnum } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { readAccessToken } from '@/services/requests/common';
import { databaseSync } from '@/services/sync';
import { fetchUserIsGroupAdmin, tellAdminOnly } from '../details/logic/adminRight';
import BottomButtons from './components/BottomButtons';
import { useEditorForm } from './hooks/useEditorForm';
import { usePictureUpload } from './hooks/usePictureUpload';
import { switchColors } from '@/components/kit/switchColors';
import { logger } from '@/platform/log';

const log = logger('groups');

/** The group with that `_id`, read once per id; nothing until read or when there is none. */
export function useFetchGroup(groupId: string | undefined): { group: GroupModel | undefined } {
  // Without an id the reader returns null, so no lookup is started.
  const [group] = useReadOnce(
    () => (groupId === undefined ? null : fetchGroupByServerId(groupId)),
    [groupId],
    undefined,
    'The group',
  );
  return { group };
}

/**
 * The row keeps no state of its own: the switch draws `value`, and a tap anywhere on the row calls
 * `onToggle`, which has to change that value in the form.
 */
function FlagRow({
  Icon,
  text,
  value,
  onToggle,
  testID,
}: {
  Icon: typeof ChatSquared;
  text: string;
  value: boolean;
  onToggle: () => void;
  testID: string;
}) {
  const { theme } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onToggle} style={styles.flag}>
      <Icon width={24} height={24} color={theme.emphasisHigh} />
      <Text style={[styles.flagText, { color: theme.emphasisHigh }]}>{text}</Text>
      {/* The row takes the taps on its switch too: one tap, one flip. */}
      <View pointerEvents="none">
        <Switch testID={`${testID}-switch`} value={value} {...switchColors(theme)} />
      </View>
    </Pressable>
  );
}

/**
 * The form is filled from three sources: blanks at first, then the group once it is read, then a
 * picture once one has been uploaded. Saving writes all four fields together, whether or not they
 * were changed.
 */
export default function EditGroupScreen({ route }: { route: { params?: { groupId?: string } } }) {
  const groupId = route.params?.groupId;
  const navigation = useNavigation();
  const { theme } = useTheme();
  const { group } = useFetchGroup(groupId);
  const upload = usePictureUpload('selectPicture');
  // The empty starting name keeps the submit button disabled until the group has loaded or a name
  // is typed.
  const { form, setForm, update, submit } = useEditorForm({
    picture: '',
    name: '',
    onlyAdminCanSend: false,
    onlyAdminCanViewList: false,
  });
  const { picture, name, onlyAdminCanSend, onlyAdminCanViewList } = form;

  // Loading a group replaces the whole form. A group without a picture gets an empty string, the
  // same value the form starts with.
  useEffect(() => {
    if (group !== undefined) {
      setForm({
        name: group.name,
        onlyAdminCanSend: group.onlyAdminCanSend,
        onlyAdminCanViewList: group.onlyAdminCanViewList,
        picture: group.picture ?? '',
      });
    }
  }, [group, setForm]);
  // An empty `upload.picture` means there is nothing new to show, so it is skipped and the group's
  // own picture stays. Otherwise only the picture is replaced, and a name already typed is kept.
  useEffect(() => {
    if (upload.picture !== '') update({ picture: upload.picture });
  }, [upload.picture, update]);

  const save = async () => {
    // While a picture is uploading, the form still holds the previous one, and saving now would
    // store that. The button is disabled only for an empty name, so a press during an upload or
    // before the group has loaded ends here without effect.
    if (upload.uploading || group === undefined || name === '') {
      return;
    }
    // The right is read at the moment of saving because it may have changed while the screen was
    // open. A refusal leaves the form as it is.
    if (!(await fetchUserIsGroupAdmin(group.id))) {
      tellAdminOnly();
      return;
    }
    try {
      // The write comes first, and its failure returns before the sync and the navigation, so the
      // user stays on the screen with the input and can try again.
      await editGroup(group._id, { name, onlyAdminCanSend, onlyAdminCanViewList, picture });
    } catch (failure) {
      log.warn('The group could not be saved:', failure);
      return;
    }
    // Only the token is awaited, not the sync, so the screen closes without waiting for the
    // network.
    databaseSync(await readAccessToken());
    navigation.goBack();
  };

  // The flag rows pass a function to `update`, so each flip starts from the form's current value
  // and not from the one this render saw. Two quick taps on a flag that is off turn it on and off
  // again.
  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <Pressable
        testID="edit-picture"
        accessibilityRole="button"
        onPress={() => void upload.pick()}
        style={styles.picture}
      >
        <Avatar picture={picture} shape={AvatarShapeEnum.CIRCULAR} size={84} onlineStatus={null} />
        <View style={[styles.editMark, { backgroundColor: theme.button }]}>
          <EditIcon width={14} height={14} color={Colors.WHITE} />
        </View>
      </Pressable>
      <Text style={[styles.label, { color: theme.emphasisMedium }]}>{t('GroupName')}</Text>
      <TextInput
        testID="edit-group-name"
        value={name}
        onChangeText={value => update({ name: value })}
        placeholder={t('GroupName')}
      />
      <FlagRow
        testID="only-admin-send"
        Icon={ChatSquared}
        text={t('onlyAdminMessages')}
        value={onlyAdminCanSend}
        onToggle={() => update(current => ({ onlyAdminCanSend: !current.onlyAdminCanSend }))}
      />
      <FlagRow
        testID="only-admin-view"
        Icon={ContactsOutlinedIcon}
        text={t('onlyAdminCanViewMembers')}
        value={onlyAdminCanViewList}
        onToggle={() =>
          update(current => ({ onlyAdminCanViewList: !current.onlyAdminCanViewList }))
        }
      />
      <BottomButtons
        isDisabled={name === ''}
        handleCancel={() => navigation.goBack()}
        handleSubmit={() => void submit(save)}
      />
    </View>
  );
}

/**
 * `picture` is centred by `alignSelf`, so it is only as wide as the avatar, and the absolutely
 * placed `editMark` sits at the avatar's bottom left corner. The mark's radius of 12 is half its
 * side of 24, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24 },
  picture: { alignSelf: 'center', marginBottom: 24 },
  editMark: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: Typography.FONT_SIZE_12, marginBottom: 8 },
  flag: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  flagText: { flex: 1, marginLeft: 12 },
});
