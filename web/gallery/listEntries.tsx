// The gallery's entries of rows, fillers, pictures, loading marks and tabs, and the phone field.
import React, { useEffect, useState } from 'react';
import { View, type ImageSourcePropType } from 'react-native';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import {
  AuraView,
  AvatarTitle,
  BlockLoading,
  ContactList,
  HexagonImage,
  ImageGridList,
  ListEmpty,
  LoadMore,
  PhoneInput,
  ProfileListItem,
  SectionHeader,
  Separator,
  SquaredImage,
  Stepper,
  SyncSpinnerComponent,
  TabBarLabel,
} from '@/components';
import { ChattingIcon, KoviraIcon, NotFound, PeopleIcon } from '@/components/icons';
import Text from '@/components/Text';
import { useTheme } from '@/foundation/theme';
import { WithGalleryRecords } from './data';
import { type GalleryEntry, noop, Opener, Sized, state } from './parts';

/**
 * Shared by the row-like states and the phone field, so they line up at 300 wide. Where a row's
 * Sized gets no height, the frame takes its default of 44: the ProfileListItem states are drawn in
 * 300 by 44, the ContactList ones in 300 by 70.
 */
const ROW_WIDTH = 300;

/** A picture's address as the grid takes it (the browser build gives packaged pictures one). */
function addressOf(picture: ImageSourcePropType, name: string): string {
  // The check is made at run time, because a build may give a picture as an asset number or a
  // source object instead of a string. A string comes back unchanged; for anything else the given
  // name is used, so asset number 7 with 'chatting.png' yields 'chatting.png'. Either way the
  // result is a string, which the grid's list and the added "#2" endings depend on.
  return typeof picture === 'string' ? picture : name;
}

/**
 * Holds the number itself, since PhoneInput is given its text through `phone` and reports edits
 * through `onPhoneChange`. Each edit goes into the state and returns as the new `phone`; with a
 * fixed value there, typing would not reach the prop. Without `typed` the field starts with an
 * empty string.
 */
function PhoneField({ initialCountry, typed = '' }: { initialCountry: string; typed?: string }) {
  // `typed` is read on the first render only. The Brazil state starts at "(11) 98765-4321", and a
  // later change of the prop would not replace what the state holds by then.
  const [phone, setPhone] = useState(typed);
  return (
    <Sized width={ROW_WIDTH} height={48}>
      <PhoneInput initialCountry={initialCountry} phone={phone} onPhoneChange={setPhone} />
    </Sized>
  );
}

/**
 * Created once at module level so that the navigator and screen components keep their identity.
 * Made inside StepperAt, they would be new component types at each render, and React would unmount
 * the tabs and lose the current step.
 */
const Steps = createMaterialTopTabNavigator();

/**
 * Draws Stepper the way a navigator would: as the tab bar of a real two-route navigator, which
 * supplies the props that are spread into it. `step` goes in as `initialRouteName`, which counts
 * only when the navigator mounts, so the two gallery states are two separate mounts and not one
 * that moves from "one" to "two".
 */
function StepperAt({ step }: { step: 'one' | 'two' }) {
  const { theme } = useTheme();
  // Both routes use this one blank page, as only the bar matters here. It is declared inside the
  // component because it needs the theme's colour, and the navigator hands a screen only its
  // navigation props.
  const page = () => <View style={{ backgroundColor: theme.primaryBackground, flex: 1 }} />;
  // The independent tree cuts this navigator off from any navigation around it; a
  // NavigationContainer nested in another one without it is an error in React Navigation. The
  // frame of 120 by 16 holds the bar and the pages together, so little more than the bar has room
  // to show.
  return (
    <Sized width={120} height={16}>
      <NavigationIndependentTree>
        <NavigationContainer>
          <Steps.Navigator initialRouteName={step} tabBar={props => <Stepper {...props} />}>
            <Steps.Screen name="one" component={page} />
            <Steps.Screen name="two" component={page} />
          </Steps.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </Sized>
  );
}

/** The blocking overlay, shown for a moment (nothing can close it by hand). */
function BlockLoadingForAMoment({ shown, close }: { shown: boolean; close: () => void }) {
  // Runs again when `shown` or `close` changes. Opener passes a new `close` function at each of
  // its renders, so if it renders again while the overlay is up, the running timer is cleared and
  // a full 1500 ms starts over.
  useEffect(() => {
    // Covers the time before the first press and the time after closing: with nothing shown there
    // is no timer to start and nothing to clean up.
    if (!shown) return undefined;
    // One round: the press sets `shown` to true, this timer starts, and after 1500 ms `close` sets
    // `shown` back to false, which hides the overlay and brings the effect to the early return
    // above.
    const timer = setTimeout(close, 1500);
    // Cancels a pending close when the component unmounts or the effect runs again, so an old
    // timer cannot cut a later showing short. After the timer has fired, clearing it does nothing.
    return () => clearTimeout(timer);
  }, [shown, close]);
  return <BlockLoading visible={shown} />;
}

/**
 * The same content for both AuraView states, so that `show` is the one thing that differs between
 * them. The text takes its colour from the theme and stays readable on a light or a dark page.
 */
function Initials() {
  const { theme } = useTheme();
  return <Text style={{ color: theme.primaryText }}>AL</Text>;
}

/**
 * A plain object for the AvatarTitle "person" state, which therefore needs no WithGalleryRecords
 * around it, unlike the "group" state next to it. It sits at module level, so each render passes
 * the same object.
 */
const PERSON = {
  profileRef: 'prof0000000000000000ga21',
  name: 'Ben Ortiz',
  profile: 'Designer at Northwind',
  color: '#5b8def',
};

/**
 * Builds a new list at each call, but nothing is drawn by that: each state holds a function, and
 * its components mount only once someone renders what `render` returns. `name` must be an export
 * of '@/components' and `group` one of GALLERY_GROUPS, so renaming a component or a group without
 * changing it here fails the type check.
 */
export function listEntries(): GalleryEntry[] {
  // States that need database records take them from WithGalleryRecords through a function child;
  // the "group, selected" row puts the record's own `_id` in `selectedList` so that the two match.
  // In the picture grid three pictures fill six places: the "#2" ending makes the second three
  // strings differ from the first, while a URL fragment still points at the same picture. A
  // `badgeCount` of 0 is passed on purpose, as the case without a badge.
  return [
    {
      name: 'PhoneInput',
      group: 'Inputs',
      states: [
        state('United States', () => <PhoneField initialCountry="US" />),
        state('Brazil, typed', () => <PhoneField initialCountry="BR" typed="(11) 98765-4321" />),
      ],
    },
    {
      name: 'ContactList',
      group: 'Rows',
      states: [
        state('person', () => (
          <WithGalleryRecords>
            {({ person }) => (
              <Sized width={ROW_WIDTH} height={70}>
                <ContactList item={person} boundOnPressContact={noop} />
              </Sized>
            )}
          </WithGalleryRecords>
        )),
        state('group, selected', () => (
          <WithGalleryRecords>
            {({ group }) => (
              <Sized width={ROW_WIDTH} height={70}>
                <ContactList item={group} selectedList={[group._id]} boundOnPressContact={noop} />
              </Sized>
            )}
          </WithGalleryRecords>
        )),
        state('project channel', () => (
          <WithGalleryRecords>
            {({ channel }) => (
              <Sized width={ROW_WIDTH} height={70}>
                <ContactList item={channel} boundOnPressContact={noop} />
              </Sized>
            )}
          </WithGalleryRecords>
        )),
      ],
    },
    {
      name: 'AvatarTitle',
      group: 'Rows',
      states: [
        state('person', () => (
          <Sized width={ROW_WIDTH}>
            <AvatarTitle navigation={{ push: noop }} contact={PERSON} />
          </Sized>
        )),
        state('group', () => (
          <WithGalleryRecords>
            {({ group }) => (
              <Sized width={ROW_WIDTH}>
                <AvatarTitle navigation={{ push: noop }} contact={group} />
              </Sized>
            )}
          </WithGalleryRecords>
        )),
      ],
    },
    {
      name: 'ProfileListItem',
      group: 'Rows',
      states: [
        state('main, others unread', () => (
          <WithGalleryRecords>
            {({ mainProfile, otherProfile }) => (
              <Sized width={ROW_WIDTH}>
                <ProfileListItem item={mainProfile} isMainProfile profiles={[otherProfile]} />
              </Sized>
            )}
          </WithGalleryRecords>
        )),
        state('other, 7 unread', () => (
          <WithGalleryRecords>
            {({ otherProfile }) => (
              <Sized width={ROW_WIDTH}>
                <ProfileListItem item={otherProfile} />
              </Sized>
            )}
          </WithGalleryRecords>
        )),
        state('loading', () => (
          <WithGalleryRecords>
            {({ otherProfile }) => (
              <Sized width={ROW_WIDTH}>
                <ProfileListItem item={otherProfile} loading />
              </Sized>
            )}
          </WithGalleryRecords>
        )),
        state('fetching data', () => (
          <WithGalleryRecords>
            {({ mainProfile }) => (
              <Sized width={ROW_WIDTH}>
                <ProfileListItem item={mainProfile} isMainProfile syncLoading />
              </Sized>
            )}
          </WithGalleryRecords>
        )),
      ],
    },
    {
      name: 'ListEmpty',
      group: 'Fillers and images',
      states: [
        state('text', () => (
          <Sized width={ROW_WIDTH} height={60}>
            <ListEmpty text="No messages yet" />
          </Sized>
        )),
      ],
    },
    {
      name: 'LoadMore',
      group: 'Fillers and images',
      states: [
        state('ready', () => <LoadMore onPress={noop} />),
        state('loading', () => <LoadMore onPress={noop} loading />),
        state('coloured', () => (
          <LoadMore onPress={noop} textColor="#ffffff" backgroundColor="#5b8def" />
        )),
      ],
    },
    {
      name: 'Separator',
      group: 'Fillers and images',
      states: [
        state('hairline', () => (
          <Sized width={200} height={8}>
            <Separator />
          </Sized>
        )),
        state('thick, coloured', () => (
          <Sized width={200} height={8}>
            <Separator height={4} color="#17a589" />
          </Sized>
        )),
      ],
    },
    {
      name: 'SquaredImage',
      group: 'Fillers and images',
      states: [
        state('picture', () => <SquaredImage width={64} height={64} source={ChattingIcon} />),
        state('icon', () => (
          <SquaredImage
            width={64}
            height={64}
            Icon={PeopleIcon}
            iconWidth={32}
            iconHeight={32}
            iconBackgroundColor="#17a589"
          />
        )),
        state('loading', () => <SquaredImage width={64} height={64} loading />),
      ],
    },
    {
      name: 'HexagonImage',
      group: 'Fillers and images',
      states: [
        state('picture', () => <HexagonImage width={64} height={64} source={ChattingIcon} />),
        state('icon', () => (
          <HexagonImage
            width={64}
            height={64}
            Icon={PeopleIcon}
            iconWidth={32}
            iconHeight={32}
            iconBackgroundColor="#8e44ad"
          />
        )),
        state('loading', () => <HexagonImage width={64} height={64} loading />),
      ],
    },
    {
      name: 'ImageGridList',
      group: 'Fillers and images',
      states: [
        state('six pictures', () => (
          <Sized width={ROW_WIDTH} height={160}>
            <ImageGridList
              imagesPaths={[
                addressOf(ChattingIcon, 'chatting.png'),
                addressOf(KoviraIcon, 'kovira-icon.png'),
                addressOf(NotFound, 'not-found.png'),
                `${addressOf(ChattingIcon, 'chatting.png')}#2`,
                `${addressOf(KoviraIcon, 'kovira-icon.png')}#2`,
                `${addressOf(NotFound, 'not-found.png')}#2`,
              ]}
            />
          </Sized>
        )),
      ],
    },
    {
      name: 'AuraView',
      group: 'Fillers and images',
      states: [
        state('lit', () => (
          <AuraView show color="#17a589">
            <Initials />
          </AuraView>
        )),
        state('not lit', () => (
          <AuraView color="#17a589">
            <Initials />
          </AuraView>
        )),
      ],
    },
    {
      name: 'SyncSpinnerComponent',
      group: 'Loading and tabs',
      states: [state('turning', () => <SyncSpinnerComponent />)],
    },
    {
      name: 'BlockLoading',
      group: 'Loading and tabs',
      states: [
        state('over the page', () => (
          <Opener label="Block for a moment">
            {(shown, close) => <BlockLoadingForAMoment shown={shown} close={close} />}
          </Opener>
        )),
      ],
    },
    {
      name: 'Stepper',
      group: 'Loading and tabs',
      states: [
        state('first step', () => <StepperAt step="one" />),
        state('second step', () => <StepperAt step="two" />),
      ],
    },
    {
      name: 'TabBarLabel',
      group: 'Loading and tabs',
      states: [
        state('focused, 12', () => <TabBarLabel focused label="Direct" badgeCount={12} />),
        state('not focused, 3', () => <TabBarLabel label="Channels" badgeCount={3} />),
        state('no badge', () => <TabBarLabel focused label="Direct" badgeCount={0} />),
      ],
    },
    {
      name: 'SectionHeader',
      group: 'Loading and tabs',
      states: [
        state('title', () => (
          <Sized width={ROW_WIDTH} height={72}>
            <SectionHeader title="Northwind" />
          </Sized>
        )),
      ],
    },
  ];
}
