/**
 * A project admin creates a text or voice channel (one request to the server, then a
 * synchronisation brings it) or changes a channel's name, colour and only-admin flag (written on
 * the phone, then synchronised). The admin right is read again on submit; a refusal or failure is
 * said, and what was typed stays.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Button, KeyboardAvoidingView, RadioButton, TextInput } from '@/components';
import Text from '@/components/Text';
import { ChatSquared, MicFill, PaintBucketIcon } from '@/components/icons';
import BottomSheet, { type BottomSheetControl } from '@/components/kit/BottomSheet';
import { editGroup } from '@/database/actions';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProjectModel } from '@/database/models/ProjectModel';
import { fetchRecentChat, useReadOnce } from '@/database/queries';
import { isIOS } from '@/foundation/constants';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { uuidv4 } from '@/foundation/utils/ids';
import { useAppState, useSession } from '@/navigation/shared/contexts';
import { alerts } from '@/platform/alerts';
import { readAccessToken } from '@/services/requests/common';
import { databaseSync } from '@/services/sync';
import {
  fetchUserIsGroupAdmin,
  fetchUserIsProjectAdmin,
  tellAdminOnly,
} from '../details/logic/adminRight';
import { ChannelBottomButtons } from './components/BottomButtons';
import ColorValueSlider from './components/ColorValueSlider';
import ColorWheel from './components/ColorWheel';
import { createChannelAsync, statusOfFailure } from './groupsApi';
import {
  chooseType,
  creationBody,
  loadedForm,
  maySubmit,
  startingForm,
  type ChannelForm,
  type ChannelType,
} from './logic/channelEditor';
import { hsvToHex } from './logic/hsv';
import { useEditorForm } from './hooks/useEditorForm';
import { switchColors } from '@/components/kit/switchColors';
import { logger } from '@/platform/log';

const log = logger('groups');

/**
 * A `channelId` switches the screen to editing, and it is the id of a recent chat, not of a group.
 * `projectId` is used only to create. `fromRow` fixes the type of a new channel.
 */
export interface ChannelEditorParams {
  projectId?: string;
  channelId?: string;
  fromRow?: ChannelType;
}

/**
 * The status with which the server refuses someone without the admin right; it gets the admin
 * message, any other failure the general one.
 */
const FORBIDDEN = 403;

/**
 * Finds the group behind a recent chat. The group may be on either side of the record, so both
 * receiver and sender are compared with its `_id`. There are two ways to find nothing: undefined
 * means there is no such recent chat, while a result with an undefined `group` means the chat
 * exists but none of the given groups matches it.
 */
async function groupOfRecent(
  channelId: string,
  groups: readonly GroupModel[],
): Promise<{ recentType: string; group: GroupModel | undefined } | undefined> {
  const recent = await fetchRecentChat(channelId);
  if (recent === undefined) {
    return undefined;
  }
  const group = groups.find(one => one._id === recent.receiver || one._id === recent.sender);
  return { recentType: recent.recentType ?? '', group };
}

/** Loads the channel to edit into the form, whenever `channelId` changes. */
function TypeRow({
  type,
  form,
  choosable,
  onChoose,
}: {
  type: ChannelType;
  form: ChannelForm;
  /**
   * When false, the row only states the type: it takes no press and shows no radio button.
   */
  choosable: boolean;
  onChoose: (type: ChannelType) => void;
}) {
  const { theme } = useTheme();
  // The current text row draws its icon in the form's colour, so a newly picked colour shows there
  // at once. The voice icon keeps one colour, since a voice channel offers no colour to pick.
  const current = form.type === type;
  return (
    <Pressable
      testID={`type-${type}`}
      accessibilityRole="button"
      disabled={!choosable}
      onPress={() => onChoose(type)}
      style={styles.typeRow}
    >
      {type === 'text' ? (
        <ChatSquared width={24} height={24} color={current ? form.color : theme.emphasisMedium} />
      ) : (
        <MicFill width={24} height={24} color={theme.emphasisHigh} />
      )}
      <Text
        style={[
          styles.typeText,
          {
            color: current ? theme.emphasisHigh : theme.emphasisMedium,
            fontFamily: current ? Typography.FONT_FAMILY_SEMIBOLD : Typography.FONT_FAMILY_REGULAR,
          },
        ]}
      >
        {t(type === 'text' ? 'messageChannel' : 'voiceLabel')}
      </Text>
      {choosable && <RadioButton selected={current} />}
    </Pressable>
  );
}

/**
 * The parameters decide which of two submit functions runs, `create` or `edit`; both take their
 * values from the same form. Without parameters the screen is a creation screen with a free choice
 * of type.
 */
export default function ChannelEditorScreen({
  route,
}: {
  route: { params?: ChannelEditorParams };
}) {
  const { projectId, channelId, fromRow } = route.params ?? {};
  const isEdit = channelId !== undefined;
  const navigation = useNavigation();
  const { theme } = useTheme();
  const { projects, groups } = useAppState().state as {
    projects: ProjectModel[];
    groups: GroupModel[];
  };
  const me = useSession().state.defaultProfile;
  const themeColor = String(theme.emphasisMedium ?? '');
  const { form, setForm, update, submit } = useEditorForm(() => startingForm(fromRow, themeColor));
  // The colour under the finger on the wheel. It stays apart from the form until it is confirmed,
  // so cancelling the sheet leaves the channel's colour as it was.
  const [pending, setPending] = useState(form.color);
  const sheet = useRef<BottomSheetControl>(null);

  // The read depends on the channel's id alone. A synchronisation that replaces the group list
  // while the user types therefore does not load the channel again over the input. For a new
  // channel the reader returns null and nothing is looked up.
  const [edited] = useReadOnce(
    () => (channelId === undefined ? null : groupOfRecent(channelId, groups)),
    [channelId],
    undefined,
    'The channel to edit',
  );
  // Replaces the whole form once the channel has been read; until then the form holds its starting
  // values.
  useEffect(() => {
    if (edited !== undefined) setForm(loadedForm(edited.recentType, edited.group));
  }, [edited, setForm]);

  // The type is open only for a new channel opened without a preset. With `fromRow` "voice", for
  // example, a single fixed voice row is shown.
  const choosable = !isEdit && fromRow === undefined;

  // The project is looked up by its local `id`, but the request carries its `_id`. Without a
  // loaded project or a profile, nothing is sent.
  const create = async () => {
    const project = projects.find(one => one.id === projectId);
    if (project === undefined || me === undefined || me === null) {
      return;
    }
    // This check spares the server a request that would be refused. It can still pass on the phone
    // after the right was withdrawn, which is why the refusal status is handled below as well.
    if (!(await fetchUserIsProjectAdmin(project.id))) {
      tellAdminOnly();
      return;
    }
    const token = await readAccessToken();
    try {
      await createChannelAsync(creationBody(form, uuidv4(), project._id));
    } catch (failure) {
      // Both branches end in a return before the sync and the navigation, so the screen stays open
      // with the input in place.
      if (statusOfFailure(failure) === FORBIDDEN) {
        tellAdminOnly();
      } else {
        alerts.alert(t('channelNotCreated'));
      }
      return;
    }
    // The sync is not awaited: the screen closes at once and the new channel appears when the sync
    // has brought it.
    databaseSync(token);
    navigation.goBack();
  };

  const edit = async () => {
    try {
      // The group is looked up again at submit, among the groups of the current render, instead of
      // reusing the one that filled the form. The cast holds because this function is submitted
      // only when `channelId` is given.
      const found = await groupOfRecent(channelId as string, groups);
      if (found === undefined) {
        throw new Error(`No recent chat has the id ${String(channelId)}`);
      }
      const { group } = found;
      if (group === undefined) {
        return;
      }
      // The right is asked for with the local `id`, the write below addresses the group by `_id`;
      // the two are not interchangeable.
      if (!(await fetchUserIsGroupAdmin(group.id))) {
        tellAdminOnly();
        return;
      }
      // Only these three fields are written. The type of an existing channel cannot be changed
      // here, and the name goes in with its spaces.
      await editGroup(group._id, {
        name: form.name,
        color: form.color,
        onlyAdminCanSend: form.onlyAdminCanSend,
      });
      // Unlike creation, the change is already in the phone's database at this point, and the sync
      // carries it on. It must follow the write, or it could run without the change.
      databaseSync(await readAccessToken());
      navigation.goBack();
    } catch (failure) {
      log.warn('The channel could not be changed:', JSON.stringify(String(failure)));
    }
  };

  // Resets the pending colour each time the sheet opens. Otherwise a colour tried and cancelled
  // earlier would be applied by confirming without touching the wheel.
  const openColors = () => {
    setPending(form.color);
    sheet.current?.show();
  };

  return (
    <KeyboardAvoidingView
      disabled={!isIOS}
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      <View style={styles.nameRow}>
        <View style={styles.nameField}>
          <Text style={[styles.label, { color: theme.emphasisMedium }]}>{t('nameLabel')}</Text>
          <TextInput
            testID="channel-name"
            placeholder={t('namePlaceHolder')}
            value={form.name}
            onChangeText={name => update({ name })}
          />
        </View>
        {form.type === 'text' && (
          <View style={styles.colorField}>
            <Text style={[styles.label, { color: theme.emphasisMedium }]}>{t('colorLabel')}</Text>
            <Pressable
              testID="color-square"
              accessibilityRole="button"
              accessibilityValue={{ text: form.color }}
              onPress={openColors}
              style={[styles.square, { backgroundColor: form.color }]}
            >
              <PaintBucketIcon width={20} height={20} color={Colors.WHITE} />
            </Pressable>
          </View>
        )}
      </View>
      {choosable ? (
        <>
          <TypeRow
            type="text"
            form={form}
            choosable
            onChoose={type => setForm(chooseType(form, type, themeColor))}
          />
          <TypeRow
            type="voice"
            form={form}
            choosable
            onChoose={type => setForm(chooseType(form, type, themeColor))}
          />
        </>
      ) : (
        <TypeRow type={form.type} form={form} choosable={false} onChoose={() => undefined} />
      )}
      {form.type === 'text' && (
        <>
          <View style={[styles.divider, { backgroundColor: theme.border }]} />
          <View style={styles.typeRow}>
            <Text style={[styles.typeText, { color: theme.emphasisHigh }]}>
              {t('onlyAdminMessages')}
            </Text>
            <Switch
              testID="channel-only-admins"
              value={form.onlyAdminCanSend}
              onValueChange={() => update({ onlyAdminCanSend: !form.onlyAdminCanSend })}
              {...switchColors(theme)}
            />
          </View>
        </>
      )}
      <ChannelBottomButtons
        isEdit={isEdit}
        isDisabled={!maySubmit(form.name)}
        handleCancel={() => navigation.goBack()}
        handleSubmit={() => void submit(isEdit ? edit : create)}
      />
      <BottomSheet ref={sheet} height={465}>
        <View style={styles.sheet}>
          <ColorWheel
            color={form.color}
            backdrop={theme.bottomSheetBackground}
            onColorChange={hsv => setPending(hsvToHex(hsv))}
            Slider={ColorValueSlider}
          />
          <Button
            text={t('selectColor')}
            color={theme.button}
            onPress={() => {
              // The only place where a colour from the wheel reaches the form; it is stored when
              // the form itself is submitted.
              update({ color: pending });
              sheet.current?.close();
            }}
          />
          <Button
            text={t('cancel')}
            color="transparent"
            textColor={theme.emphasisHigh}
            borderWidth={1}
            borderColor={theme.border}
            onPress={() => sheet.current?.close()}
            customStyles={styles.sheetCancel}
          />
        </View>
      </BottomSheet>
    </KeyboardAvoidingView>
  );
}

/**
 * `typeRow` also lays out the only-admins switch, so a change to it moves both kinds of row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-end' },
  nameField: { flex: 1 },
  colorField: { marginLeft: 16 },
  label: { fontSize: Typography.FONT_SIZE_12, marginBottom: 8 },
  square: {
    width: 48,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  typeText: { flex: 1, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  sheet: { flex: 1, padding: 24 },
  sheetCancel: { marginTop: 12 },
});
