/**
 * What the kit gallery shows: one entry per component of the kit index, each with its main states.
 * A component added to the index needs one entry here (a test holds the two together).
 */
import React, { type ReactNode, useState } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  Avatar,
  Badge,
  Button,
  ChevronButton,
  ConnectionQuality,
  DefaultHeaderLeft,
  DevButton,
  HomeTabs,
  KeyboardAvoidingView,
  ListHeaderInput,
  NotificationBadge,
  PlusButton,
  RadioButton,
  ScrollToBottom,
  SearchTitle,
  TextInput,
  TouchableIconText,
  TransformedText,
  VoiceMemberList,
} from '@/components';
import { CheckIcon, MicIcon, PeopleIcon, SearchIcon, SyncIconComponent } from '@/components/icons';
import Text from '@/components/Text';
import { AvatarShapeEnum } from '@/foundation/enums';
import { useTheme } from '@/foundation/theme';
import { makeStore, SignalQualityEnum } from '@/store';
import { setConnectionQuality } from '@/store/slices/connectionStatus';
import { bannerEntries } from './bannerEntries';
import { listEntries } from './listEntries';
import { overlayEntries } from './overlayEntries';
import { type GalleryEntry, noop, Sized, state } from './parts';

export { GALLERY_GROUPS } from './parts';
export type { GalleryEntry, GalleryGroup, GalleryState } from './parts';

/**
 * Serves both the tab bar's profile and the mention state. The mention text builds its token from
 * `profileRef`, giving `[profile!id=ann-profile]`, and passes this same object in
 * `mentionFriends`, so the two cannot drift apart.
 */
const ANN = { profileRef: 'ann-profile', name: 'Ann Lee' };
/**
 * Given as initial metrics, these let `SafeAreaProvider` draw its children at once; without them
 * it draws nothing until it has measured. Zero insets keep the bar from being padded for a notch
 * or a home indicator that a card does not have.
 */
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 360, height: 80 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// As wide as a card holds: the five buttons keep their labels apart.
const TABS_WIDTH = 300;

/** The home tab bar standing on "Home", with Ann's avatar on the Profile button. */
function Tabs({ unreadCount, changingProfile }: { unreadCount: number; changingProfile: boolean }) {
  // The bar gets a safe area provider of its own, so it does not depend on one around the gallery.
  // The route is fixed and `navigate` does nothing, so a press does not move the bar; only the
  // unread count and the switching flag differ between the states.
  return (
    <SafeAreaProvider initialMetrics={NO_INSETS} style={{ width: TABS_WIDTH }}>
      <HomeTabs
        activeRoute="Home"
        navigate={noop}
        unreadCount={unreadCount}
        changingProfile={changingProfile}
        profile={ANN}
        onLongPressProfile={noop}
      />
    </SafeAreaProvider>
  );
}

/**
 * The task state builds its token from `_id`, giving `[task!id=task-7]`, and passes this object in
 * `taskMentions`. A token with another id would have no task in that list to match.
 */
const TASK = { _id: 'task-7', taskNumber: 7, title: 'New landing page' };
/**
 * Both states of `VoiceMemberList` get this same list, so the difference between "three members"
 * and "hidden" comes from `displayValidation` alone. The first label names the count, so it has to
 * change if a member is added.
 */
const MEMBERS = [
  { _id: 'a', name: 'Ann Lee', color: '#d9534f' },
  { _id: 'b', name: 'Ben Ortiz', color: '#5b8def' },
  { _id: 'c', name: 'Cleo Park', color: '#8e44ad' },
];

/**
 * `ConnectionQuality` is drawn without props, so the quality has to reach it through the store.
 * One store holds one quality at a time; a store for each state lets all four show side by side on
 * the same page, and leaves the gallery's own store alone.
 */
function WithQuality({ quality, children }: { quality: SignalQualityEnum; children: ReactNode }) {
  // The initializer runs once per mount, so a new render keeps the same store. For the same reason
  // a changed `quality` on a mounted instance is not picked up. The gallery does not need that:
  // each quality is also its state's label, which the page uses as the key, so each has its own
  // instance.
  const [store] = useState(() => {
    const made = makeStore();
    // Set before the provider first renders, so the indicator starts with the wanted quality and
    // does not first draw the store's initial one.
    made.dispatch(setConnectionQuality({ connectionQuality: quality }));
    return made;
  });
  return <Provider store={store}>{children}</Provider>;
}

/** A message text as a chat bubble draws it: in the theme's text colour. */
function MessageText(props: React.ComponentProps<typeof TransformedText>) {
  // The colour comes from a hook, which is why this is a component and not a shared style object:
  // it follows the theme in force, and the same state can be drawn in light and in dark.
  const { theme } = useTheme();
  // The props are spread after `style`, so a caller's own `style` replaces the default whole,
  // colour included; it would have to bring a text colour itself. The text to transform arrives as
  // `children` among the same props.
  return <TransformedText style={{ color: theme.primaryText }} {...props} />;
}

/**
 * Entry names have to be unique and equal to the kit index's export names: the page uses them as
 * keys and in its `testID`s, and the test compares the two lists. The page filters this list by
 * group, so the order here matters only among entries of one group. `controlEntries` can be called
 * above its definition because function declarations are hoisted; as a `const` arrow function it
 * would throw when the module loads.
 */
export const GALLERY: GalleryEntry[] = [
  ...controlEntries(),
  ...listEntries(),
  ...overlayEntries(),
  ...bannerEntries(),
];

/** The buttons, inputs, people and badges, and text. */
function controlEntries(): GalleryEntry[] {
  // Each state's drawing is a function, so loading this module creates no elements, and each call
  // gives fresh ones for the theme being drawn. Handlers are `noop`: a press changes nothing, and
  // a field with a fixed `value` keeps its text when typed into. `DevButton` has an entry although
  // its state is labelled as drawing nothing, because the test asks for one per export. The badge
  // counts 1, 42 and 1200 try one, two and four digits. A new component goes here with a group
  // from `GALLERY_GROUPS`.
  return [
    {
      name: 'Button',
      group: 'Buttons',
      states: [
        state('plain', () => (
          <Sized>
            <Button text="Send" onPress={noop} />
          </Sized>
        )),
        state('rounded', () => (
          <Sized width={44}>
            <Button Icon={MicIcon} isRounded onPress={noop} />
          </Sized>
        )),
        state('with icon', () => (
          <Sized>
            <Button text="Call" Icon={MicIcon} onPress={noop} />
          </Sized>
        )),
        state('gradient', () => (
          <Sized>
            <Button text="Start" gradient={['#5b8def', '#8e44ad']} onPress={noop} />
          </Sized>
        )),
        state('outlined', () => (
          <Sized>
            <Button
              text="Cancel"
              color="transparent"
              textColor="#5b8def"
              borderWidth={1}
              borderColor="#5b8def"
              onPress={noop}
            />
          </Sized>
        )),
        state('disabled', () => (
          <Sized>
            <Button text="Send" disabled onPress={noop} />
          </Sized>
        )),
        state('loading', () => (
          <Sized>
            <Button text="Send" loading onPress={noop} />
          </Sized>
        )),
      ],
    },
    {
      name: 'ChevronButton',
      group: 'Buttons',
      states: [
        state('collapsed', () => <ChevronButton fn={noop} />),
        state('expanded', () => <ChevronButton fn={noop} expanded />),
      ],
    },
    {
      name: 'PlusButton',
      group: 'Buttons',
      states: [
        state('default', () => <PlusButton fn={noop} />),
        state('coloured', () => <PlusButton fn={noop} color="#17a589" />),
      ],
    },
    {
      name: 'RadioButton',
      group: 'Buttons',
      states: [
        state('selected', () => <RadioButton selected />),
        state('not selected', () => <RadioButton selected={false} />),
      ],
    },
    {
      name: 'ScrollToBottom',
      group: 'Buttons',
      states: [state('default', () => <ScrollToBottom onPress={noop} />)],
    },
    {
      name: 'HomeTabs',
      group: 'Buttons',
      states: [
        state('on Recent', () => <Tabs unreadCount={0} changingProfile={false} />),
        state('unread messages', () => <Tabs unreadCount={3} changingProfile={false} />),
        state('switching profile', () => <Tabs unreadCount={0} changingProfile />),
      ],
    },
    {
      name: 'TouchableIconText',
      group: 'Buttons',
      states: [
        state('label right', () => (
          <TouchableIconText Icon={PeopleIcon} text="Members" textPosition="right" onPress={noop} />
        )),
        state('label left', () => (
          <TouchableIconText
            Icon={SyncIconComponent}
            text="Sync"
            textPosition="left"
            onPress={noop}
          />
        )),
        state('icon only', () => <TouchableIconText Icon={MicIcon} onPress={noop} />),
        state('disabled', () => (
          <TouchableIconText Icon={PeopleIcon} text="Members" textPosition="right" disabled />
        )),
      ],
    },
    {
      name: 'DefaultHeaderLeft',
      group: 'Buttons',
      states: [state('back', () => <DefaultHeaderLeft onPress={noop} />)],
    },
    {
      name: 'DevButton',
      group: 'Buttons',
      states: [state('draws nothing', () => <DevButton />)],
    },
    {
      name: 'TextInput',
      group: 'Inputs',
      states: [
        state('placeholder', () => (
          <Sized width={240}>
            <TextInput placeholder="Your e-mail" />
          </Sized>
        )),
        state('with text', () => (
          <Sized width={240}>
            <TextInput value="ann@demo.kovira.test" onChangeText={noop} />
          </Sized>
        )),
        state('with icon', () => (
          <Sized width={240}>
            <TextInput placeholder="Search" Icon={SearchIcon} />
          </Sized>
        )),
        state('read only', () => (
          <Sized width={240}>
            <TextInput value="Not editable" editable={false} />
          </Sized>
        )),
        state('loading', () => (
          <Sized width={240}>
            <TextInput value="Checking" loading onChangeText={noop} />
          </Sized>
        )),
        state('multiline', () => (
          <Sized width={240} height={88}>
            <TextInput multiline value={'First line\nSecond line'} onChangeText={noop} />
          </Sized>
        )),
      ],
    },
    {
      name: 'ListHeaderInput',
      group: 'Inputs',
      states: [
        state('empty', () => (
          <Sized width={300} height={90}>
            <ListHeaderInput placeholder="Channel name" />
          </Sized>
        )),
        state('with action', () => (
          <Sized width={300} height={90}>
            <ListHeaderInput
              value="design"
              onChangeText={noop}
              ActionIcon={CheckIcon}
              onPressActionIcon={noop}
              actionIconButton
            />
          </Sized>
        )),
        state('error', () => (
          <Sized width={300} height={110}>
            <ListHeaderInput value="#" onChangeText={noop} error="Use letters and digits" />
          </Sized>
        )),
        state('loading', () => (
          <Sized width={300} height={90}>
            <ListHeaderInput value="design" onChangeText={noop} loading />
          </Sized>
        )),
      ],
    },
    {
      name: 'SearchTitle',
      group: 'Inputs',
      states: [
        state('empty', () => (
          <Sized width={300}>
            <SearchTitle onChangeText={noop} onCancel={noop} />
          </Sized>
        )),
        state('with text', () => (
          <Sized width={300}>
            <SearchTitle value="trip" onChangeText={noop} onCancel={noop} />
          </Sized>
        )),
      ],
    },
    {
      name: 'KeyboardAvoidingView',
      group: 'Inputs',
      states: [
        state('around a field', () => (
          <Sized width={240} height={60}>
            <KeyboardAvoidingView>
              <TextInput placeholder="Type here" />
            </KeyboardAvoidingView>
          </Sized>
        )),
      ],
    },
    {
      name: 'Avatar',
      group: 'People and badges',
      states: [
        state('hexagonal', () => (
          <Avatar shape={AvatarShapeEnum.HEXAGONAL} letter="A" color="#d9534f" size={48} />
        )),
        state('circular, online', () => (
          <Avatar
            shape={AvatarShapeEnum.CIRCULAR}
            letter="B"
            color="#5b8def"
            size={48}
            onlineStatus="online"
          />
        )),
        state('squared', () => (
          <Avatar shape={AvatarShapeEnum.SQUARED} letter="W" color="#17a589" size={48} />
        )),
        state('unread count', () => (
          <Avatar
            shape={AvatarShapeEnum.CIRCULAR}
            letter="C"
            color="#8e44ad"
            size={48}
            notificationCount={3}
          />
        )),
        state('pinned', () => (
          <Avatar shape={AvatarShapeEnum.CIRCULAR} letter="P" color="#e67e22" size={48} pinned />
        )),
        state('in a call', () => (
          <Avatar
            shape={AvatarShapeEnum.CIRCULAR}
            letter="V"
            color="#2f6fd6"
            size={48}
            voiceConnected
          />
        )),
        state('placeholder', () => (
          <Avatar shape={AvatarShapeEnum.CIRCULAR} size={48} PlaceholderIcon={PeopleIcon} />
        )),
      ],
    },
    {
      name: 'Badge',
      group: 'People and badges',
      states: [
        state('number', () => <Badge value={4} />),
        state('text', () => <Badge value="New" color="#17a589" />),
      ],
    },
    {
      name: 'NotificationBadge',
      group: 'People and badges',
      states: [
        state('one', () => <NotificationBadge count={1} />),
        state('many', () => <NotificationBadge count={42} />),
        state('very many', () => <NotificationBadge count={1200} />),
      ],
    },
    {
      name: 'VoiceMemberList',
      group: 'People and badges',
      states: [
        state('three members', () => (
          <VoiceMemberList
            displayValidation
            members={MEMBERS}
            containerStyle={{ flexDirection: 'row' }}
          />
        )),
        state('hidden', () => <VoiceMemberList displayValidation={false} members={MEMBERS} />),
      ],
    },
    {
      name: 'ConnectionQuality',
      group: 'People and badges',
      states: [
        SignalQualityEnum.VERY_HIGH,
        SignalQualityEnum.GOOD,
        SignalQualityEnum.MEDIUM,
        SignalQualityEnum.LOW,
      ].map((quality: SignalQualityEnum) =>
        state(quality, () => (
          <WithQuality quality={quality}>
            <ConnectionQuality />
          </WithQuality>
        )),
      ),
    },
    {
      name: 'TransformedText',
      group: 'Text',
      states: [
        state('plain', () => <MessageText>Are we still on for Friday?</MessageText>),
        state('mention', () => (
          <MessageText mentionFriends={[ANN]} disablePressEvent>
            {`Thanks [profile!id=${ANN.profileRef}], see you there.`}
          </MessageText>
        )),
        state('task', () => (
          <MessageText taskMentions={[TASK]} disablePressEvent>
            {`Starting on [task!id=${TASK._id}] today.`}
          </MessageText>
        )),
        state('address', () => (
          <MessageText disablePressEvent>The route: https://example.com/route</MessageText>
        )),
        state('search highlight', () => (
          <MessageText searchText="tent">Who brings the tent?</MessageText>
        )),
        state('two lines at most', () => (
          <View style={{ width: 200 }}>
            <MessageText numberOfLines={2}>
              A long message that goes on and on, far longer than two lines of this narrow box can
              hold.
            </MessageText>
          </View>
        )),
      ],
    },
  ];
}

/** A field and a button to try: what is typed and how often the button was pressed show below. */
export function TryIt() {
  // Feeds the field's `value` and is set from its `onChangeText`, so the field and the echo show
  // the same text. Typing "tent" gives "Typed: tent"; before any typing the echo is "Typed: " with
  // nothing after it.
  const [text, setText] = useState('');
  // The button passes an updater function rather than `presses + 1`, so two presses handled before
  // the next render both count: 0 becomes 1 and then 2, where a value captured by the render would
  // give 1 twice.
  const [presses, setPresses] = useState(0);
  // Unlike the states in `GALLERY`, these controls have working handlers, so a real key press or
  // click has a visible result. The page shows this part only when no single group is asked for.
  // It is not an entry, so the test that matches entries with the kit index does not count it. The
  // `testID`s are the handles for finding the field, the echo and the count; the button has none
  // here and is found by its text.
  return (
    <View style={{ gap: 8 }}>
      <Sized width={280}>
        <TextInput
          testID="try-text-input"
          placeholder="Type something"
          value={text}
          onChangeText={setText}
        />
      </Sized>
      <Text testID="try-text-echo">{`Typed: ${text}`}</Text>
      <Sized width={160}>
        <Button text="Press me" onPress={() => setPresses(count => count + 1)} />
      </Sized>
      <Text testID="try-button-count">{`Pressed ${presses} times`}</Text>
    </View>
  );
}
