// The gallery's entries of the two in-app banners' contents, drawn on the sheet background they
// slide in on.
import React, { type ReactNode, useState } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { InAppMessage, InAppVoiceChannelInvitation } from '@/components';
import { useTheme } from '@/foundation/theme';
import { makeStore } from '@/store';
import { updateVoiceConnected } from '@/store/slices/voiceChannel';
import { WithGalleryRecords } from './data';
import { type GalleryEntry, state } from './parts';

// As wide as a gallery card holds on a phone.
const BANNER_WIDTH = 300;
/**
 * Months count from zero, so this is 5 January 2026 at 15:05. It is fixed so that the drawing does
 * not follow the clock, and built in local time so that the local hour is the same in any time
 * zone.
 */
const INVITED_AT = new Date(2026, 0, 5, 15, 5);

/**
 * Stands in for the sheet with a fixed size and cuts off what does not fit. A banner whose content
 * grows needs a larger `height` here: the messages use 80, the invitations 230.
 */
function Banner({ height, children }: { height: number; children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <View
      style={{
        width: BANNER_WIDTH,
        height,
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor: theme.bottomSheetBackground,
      }}
    >
      {children}
    </View>
  );
}

/** A store in which `count` people talk in the channel. */
function WithVoiceMembers({
  groupId,
  count,
  children,
}: {
  /**
   * Has to be the id of the channel that is drawn, as the members are stored under it.
   */
  groupId: string;
  count: number;
  children: ReactNode;
}) {
  // The initializer runs once per mount, so the store survives new renders, but a later change of
  // `groupId` or `count` has no effect. Mount it anew for other values.
  const [store] = useState(() => {
    const made = makeStore();
    const names = ['Cleo Park', 'Dan Wu', 'Eva Lind', 'Finn Roe', 'Gil Sá'];
    // Dispatched before the store is handed out, so the first drawing already has the members.
    // Names and colours repeat by remainder while ids stay distinct: a count of 4 gives Cleo, Dan,
    // Eva and Finn in four colours, and a sixth member (n = 5) would be Cleo Park again in the
    // second colour.
    made.dispatch(
      updateVoiceConnected({
        groupId,
        members: Array.from({ length: count }, (_, n) => ({
          _id: `voice-member-${n}`,
          name: names[n % names.length],
          meetId: `meet-${n}`,
          color: ['#d9534f', '#5b8def', '#8e44ad', '#17a589'][n % 4],
        })),
      }),
    );
    return made;
  });
  // The nearest provider wins, so only what is inside sees these members; the rest of the page
  // keeps the gallery's store.
  return <Provider store={store}>{children}</Provider>;
}

/**
 * Building the list draws nothing: records and stores are made when a state is rendered. The
 * mention state puts the person's `profileRef` into the message's token and passes the group's
 * members along with it. The invitation states come from the counts 1 and 4, each with a store of
 * its own, so both can show on one page.
 */
export function bannerEntries(): GalleryEntry[] {
  return [
    {
      name: 'InAppMessage',
      group: 'Banners',
      states: [
        state('personal chat', () => (
          <WithGalleryRecords>
            {({ person }) => (
              <Banner height={80}>
                <InAppMessage
                  type="chat"
                  contact={person}
                  title={person.name}
                  message="Are we still on for Friday?"
                />
              </Banner>
            )}
          </WithGalleryRecords>
        )),
        state('group with a mention', () => (
          <WithGalleryRecords>
            {({ group, person }) => (
              <Banner height={80}>
                <InAppMessage
                  type="chat"
                  contact={{
                    _id: group._id,
                    name: group.name,
                    picture: '',
                    members: group.members,
                  }}
                  title={group.name}
                  message={`[profile!id=${person.profileRef}]can you book the cabin?`}
                />
              </Banner>
            )}
          </WithGalleryRecords>
        )),
      ],
    },
    {
      name: 'InAppVoiceChannelInvitation',
      group: 'Banners',
      states: [1, 4].map(count =>
        state(`${count} talking`, () => (
          <WithGalleryRecords>
            {({ channel, person, mainProfile }) => (
              <WithVoiceMembers groupId={channel._id} count={count}>
                <Banner height={230}>
                  <InAppVoiceChannelInvitation
                    contact={person}
                    group={channel}
                    date={INVITED_AT}
                    defaultProfile={mainProfile}
                  />
                </Banner>
              </WithVoiceMembers>
            )}
          </WithGalleryRecords>
        )),
      ),
    },
  ];
}
