/**
 * A new group in two steps on one route: pick friends from a searchable list, then name the group,
 * give it a picture, trim the members and create it (written on the phone, its chat opened).
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { Button, ListEmpty, TextInput } from '@/components';
import Text from '@/components/Text';
import { CameraIcon, CheckIcon, CloseBoldIcon, NEW_ArrowRightIcon } from '@/components/icons';
import Avatar from '@/components/kit/Avatar';
import type { FriendModel } from '@/database/models/FriendModel';
import { isIOS, SCREEN_HEIGHT } from '@/foundation/constants';
import { AvatarShapeEnum, Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { useAppState, useSearch, useSession } from '@/navigation/shared/contexts';
import { createGroupAsync, HomeTriggers } from '@/services/requests';
import { errorOf, loadingOf } from '@/store/base';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useEditorForm } from './hooks/useEditorForm';
import { usePictureUpload } from './hooks/usePictureUpload';
import {
  byName,
  flipped,
  GROUP_INFO,
  GROUP_MEMBERS,
  mayCreate,
  sectionsOf,
  selectedRefs,
} from './logic/newGroup';
import { useHeaderWithSearch, useSearchLoadingControl } from '../home/headers';
import { alerts } from '@/platform/alerts';
import { SelectedMark } from '@/components/kit/ContactList';

/**
 * Runs both steps from one component: the route's type picks the step, and the first step pushes
 * the same route again with the ticked refs as its params. The form holds a name, a list of chosen
 * refs and a map of ticks; step one works on the map, step two on the name and the list, which an
 * effect fills from the route. Taps change the form, and the form with the friends from the app
 * state gives the sections on screen. The last button sends the form through submit to a store
 * action, whose error is read back from the store once the dispatch has ended.
 */
export interface NewGroupParams {
  type?: string;
  /**
   * Profile refs ticked in step one, handed to step two; when absent the form starts with nobody
   * chosen.
   */
  members?: string[];
  title?: string;
}

/**
 * Rows rendered in one batch, about one per 100 points of screen height: 844 points give
 * round(8.44) = 8. The list's window is twice that, 16, counted in visible lengths and not in
 * rows.
 */
const BATCH = Math.round(SCREEN_HEIGHT / 100);

/**
 * Serves both steps. Step one passes onPress and selected; step two passes only onRemove, so the
 * outer Pressable is disabled there and just the cross inside it reacts.
 */
function FriendRow({
  friend,
  selected,
  onPress,
  onRemove,
}: {
  friend: FriendModel;
  /**
   * Only true draws the mark; false and undefined look the same.
   */
  selected?: boolean;
  onPress?: () => void;
  /**
   * Its presence is what makes the cross appear.
   */
  onRemove?: () => void;
}) {
  const { theme } = useTheme();
  return (
    <Pressable
      testID={`friend-${friend.profileRef}`}
      accessibilityRole="button"
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.row}
    >
      <Avatar {...getAvatarProps(friend)} />
      <View style={[styles.rowText, { borderBottomColor: theme.border }]}>
        <Text numberOfLines={1} style={{ color: theme.emphasisHigh }}>
          {friend.name}
        </Text>
        {Boolean(friend.profile) && (
          <Text numberOfLines={1} style={{ color: theme.emphasisMedium }}>
            {friend.profile}
          </Text>
        )}
      </View>
      {selected === true && <SelectedMark testID="friend-selected" />}
      {onRemove !== undefined && (
        <Pressable
          testID={`remove-${friend.profileRef}`}
          accessibilityRole="button"
          onPress={onRemove}
        >
          <CloseBoldIcon width={20} height={20} fill={theme.emphasisMedium} />
        </Pressable>
      )}
    </Pressable>
  );
}

/**
 * Both steps run the same hooks in the same order, as React demands; the step only decides what is
 * passed to them and what is drawn from them.
 */
export default function NewGroupScreen({ route }: { route: { params?: NewGroupParams } }) {
  // Any type but GROUP_INFO, a missing one included, means picking members, so the route can be
  // opened without params.
  const step = route.params?.type === GROUP_INFO ? GROUP_INFO : GROUP_MEMBERS;
  const membersParam = route.params?.members;
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // The store itself is needed beside the selector hook: create reads the state after an await,
  // when values captured by its render are already out of date.
  const store = useStore<RootState>();
  const friends = useAppState().state.friends as FriendModel[];
  // May be undefined or null; create then does nothing, since the group needs a profile to be
  // created for.
  const me = useSession().state.defaultProfile;
  const { state: search, setSearchText } = useSearch();
  const creating = useAppSelector(state => loadingOf(HomeTriggers.CREATE_GROUP)(state.home));
  const upload = usePictureUpload('selectGroupAvatar');
  // update takes either a part of the form or a function from the current form to such a part; the
  // function is used where the new value is worked out from the old one. submit wraps create, and
  // a second tap while the first creation runs makes no second group.
  const { form, update, submit } = useEditorForm<{
    name: string;
    chosen: string[];
    selection: Map<string, boolean>;
  }>({ name: '', chosen: [], selection: new Map() });
  const { name, chosen, selection } = form;

  // The third argument is false in step two, where the search text is not applied to the list
  // either.
  useHeaderWithSearch(
    t(step === GROUP_INFO ? 'members' : 'selectMembers'),
    false,
    step !== GROUP_INFO,
  );
  // Copies the route's members into the form on mount, and again should the param change, which
  // would bring back people removed in step two. The dependency is the bare param: a fresh [] made
  // in each render would count as a change each time and keep the effect running.
  useEffect(() => update({ chosen: membersParam ?? [] }), [membersParam, update]);

  // Step two passes an empty search text whatever the shared one holds, so a leftover search
  // cannot hide people who are about to be added.
  const sections = useMemo(
    () => sectionsOf(friends, step, chosen, step === GROUP_INFO ? '' : search.searchText),
    [friends, step, chosen, search.searchText],
  );
  useSearchLoadingControl(sections);
  // Ticks are kept by profile ref and not taken from the visible rows, so people hidden by the
  // current search still count and are passed on.
  const selected = selectedRefs(selection);
  // Built from all friends instead of the filtered sections, so the strip keeps showing a ticked
  // person whom the search hides. The comparison with true leaves out both refs that were never
  // ticked and refs stored as false.
  const strip = byName(friends.filter(friend => selection.get(friend.profileRef) === true));
  // Shared by the rows and the strip: pressing a person in the strip, who is ticked by definition,
  // takes the tick away.
  const flip = (ref: string) => update(current => ({ selection: flipped(current.selection, ref) }));

  // The button stays pressable while grey, so the check for an empty selection has to be made
  // here.
  const goOn = () => {
    if (selected.length === 0) {
      return;
    }
    // A push puts a second copy of the route on the stack. Step one stays below it with its ticks,
    // and going back finds them as they were.
    navigation.dispatch(
      StackActions.push(Routes.NEW_GROUP, {
        title: t('newGroup'),
        type: GROUP_INFO,
        members: selected,
      }),
    );
    // The search text lives in a shared context and would otherwise outlast this step.
    void setSearchText('');
  };
  // Runs through submit. It ends silently when mayCreate turns down the name and the chosen refs,
  // or when there is no profile. A name of two spaces is accepted and stored as typed.
  const create = async () => {
    if (!mayCreate(name, chosen) || me === undefined || me === null) {
      return;
    }
    // The picture is whatever the upload hook holds at this moment, an empty string when none was
    // picked.
    await dispatch(
      createGroupAsync({ name, picture: upload.picture, members: chosen, defaultProfile: me }),
    );
    // Must come after the await, because the outcome is read from the error the store keeps for
    // this trigger. On failure the form is left alone, so the user can try again with the same
    // name and members.
    if (errorOf(HomeTriggers.CREATE_GROUP)(store.getState().home) !== undefined) {
      alerts.alert(t('groupNotCreated'));
    }
  };

  // Drawn as the list's sticky section header, so the ticked people stay in view while the rows
  // scroll. It is null in step two and while nobody is ticked.
  const header =
    step === GROUP_MEMBERS && strip.length > 0 ? (
      <FlatList
        testID="selected-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        data={strip}
        keyExtractor={friend => friend.profileRef}
        style={{ backgroundColor: theme.primaryBackground }}
        renderItem={({ item }) => (
          <Pressable
            testID={`strip-${item.profileRef}`}
            accessibilityRole="button"
            onPress={() => flip(item.profileRef)}
            style={styles.stripEntry}
          >
            <Avatar {...getAvatarProps(item)} size={48} removable onlineStatus={null} />
            <Text numberOfLines={1} style={[styles.stripName, { color: theme.emphasisHigh }]}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
    ) : null;

  // Decides the button's colour and nothing else; goOn and create make their own checks.
  const ready = step === GROUP_INFO ? mayCreate(name, chosen) : selected.length > 0;
  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      {step === GROUP_INFO && (
        <View style={styles.details}>
          <Pressable
            testID="group-picture"
            accessibilityRole="button"
            onPress={() => void upload.pick()}
            style={[styles.picture, { backgroundColor: theme.inverseLight08 }]}
          >
            {upload.uploading ? (
              <ActivityIndicator testID="picture-uploading" />
            ) : upload.picture !== '' ? (
              <Avatar picture={upload.picture} shape={AvatarShapeEnum.CIRCULAR} size={64} />
            ) : (
              <CameraIcon width={24} height={24} fill={theme.emphasisHigh} />
            )}
          </Pressable>
          <View style={styles.name}>
            <TextInput
              testID="group-name"
              placeholder={t('typeGroupName')}
              value={name}
              onChangeText={value => update({ name: value })}
            />
          </View>
        </View>
      )}
      <SectionList
        testID="new-group-list"
        sections={sections}
        keyExtractor={friend => friend.profileRef}
        stickySectionHeadersEnabled
        initialNumToRender={15}
        maxToRenderPerBatch={BATCH}
        windowSize={BATCH * 2}
        removeClippedSubviews={isIOS}
        renderSectionHeader={() => header}
        renderItem={({ item }) =>
          step === GROUP_MEMBERS ? (
            <FriendRow
              friend={item}
              selected={selection.get(item.profileRef) === true}
              onPress={() => flip(item.profileRef)}
            />
          ) : (
            <FriendRow
              friend={item}
              onRemove={() =>
                update(current => ({
                  chosen: current.chosen.filter(ref => ref !== item.profileRef),
                }))
              }
            />
          )
        }
        ListEmptyComponent={<ListEmpty text={t('emptyFriends')} />}
      />
      <View style={[styles.floating, { bottom: insets.bottom + 16 }]}>
        {step === GROUP_MEMBERS ? (
          <Pressable
            testID="continue"
            accessibilityRole="button"
            onPress={goOn}
            style={[styles.continue, { backgroundColor: ready ? theme.button : Colors.LIGHT_GRAY }]}
          >
            <NEW_ArrowRightIcon width={24} height={24} color={Colors.WHITE} />
          </Pressable>
        ) : (
          <View testID="create">
            <Button
              isRounded
              height={56}
              Icon={CheckIcon}
              iconProps={{ fill: Colors.WHITE }}
              color={ready ? theme.button : Colors.LIGHT_GRAY}
              loading={creating}
              onPress={() => void submit(create)}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The floating button lies over the list, its bottom set in the render: a safe-area inset of 34
 * puts it 34 + 16 = 50 points up. The picture's radius is half its side, and its hidden overflow
 * clips the content to the circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  rowText: {
    flex: 1,
    marginLeft: 12,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  stripEntry: { alignItems: 'center', margin: 8 },
  stripName: { maxWidth: 48, fontSize: Typography.FONT_SIZE_11 },
  details: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  picture: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  name: { flex: 1, marginLeft: 16 },
  floating: { position: 'absolute', right: 24 },
  continue: {
    height: 56,
    width: 96,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
