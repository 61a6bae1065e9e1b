/*
 * Runs the sheet against a new test database and store, with three profiles inserted before each
 * test. A test opens the sheet by dispatching the open modal to the store before rendering, and
 * checks a close by reading the same store back. The flag written after hiding goes to the device
 * storage, which is cleared after each test. Where a swipe or the end of an animation is needed,
 * the modal layer's callback is called directly.
 */
import React from 'react';
import { TouchableWithoutFeedback } from 'react-native';
import Modal from 'react-native-modal';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import { createUserWithTwoProfiles, insertRows, profileRow } from '../../../test/database/fixtures';
import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { makeTestStore, type TestStore } from '../../../test/app/storeFactory';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { ModalTypeEnum } from '@/foundation/enums';
import { clearDeviceStorage, deviceStorage } from '@/platform/deviceStorage/index.node';
import { setModal } from '@/store/slices/app';
import AutoSyncModal from './AutoSyncModal';
import Button from './Button';
import ProfileListItem from './ProfileListItem';
import Separator from './Separator';

let db: Database;
let store: TestStore;
let main: ProfileModel;
let other: ProfileModel;
let third: ProfileModel;

// Hooks run in the order they are declared, so the database is filled on real timers, before the
// fake ones below are installed.
beforeEach(async () => {
  db = createTestDatabase();
  store = makeTestStore();
  // The outer parentheses make this an assignment to the shared variables; without them the brace
  // would open a block.
  ({ defaultProfile: main, otherProfile: other } = await createUserWithTwoProfiles(db));
  [third] = await insertRows<ProfileModel>(db, 'profiles', [profileRow({ name: 'Ada Third' })]);
});
afterEach(() => clearDeviceStorage());

async function renderSheet(
  props: React.ComponentProps<typeof AutoSyncModal>,
  mode: 'dark' | 'light' = 'dark',
) {
  const view = await renderInTheme(<AutoSyncModal {...props} />, { store, database: db, mode });
  // Lets the promises started by the first render settle inside act, so that their state updates
  // are done before a test looks at the rows.
  await act(async () => {});
  return view;
}

/**
 * Looks the layer up again at each call, so after a close it gives the props of the latest render.
 */
const layer = () => screen.UNSAFE_getByType(Modal).props;
/**
 * The query form returns an empty list where the get form would throw, which the case without
 * profiles relies on.
 */
const listed = () =>
  screen.UNSAFE_queryAllByType(ProfileListItem).map(row => (row.props.item as ProfileModel).name);

// The modal layer animates on timers; fake ones keep its animations from outliving a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AutoSyncModal', () => {
  // Another modal's name must keep the sheet hidden just as no open modal does.
  it.each<[string | undefined, boolean]>([
    [ModalTypeEnum.AUTO_SYNC, true],
    ['voice-channel', false],
    [undefined, false],
  ])('with openedModal %p is shown: %p', async (openedModal, shown) => {
    store.dispatch(setModal({ openedModal }));
    await renderSheet({ defaultProfile: main, profiles: [other] });
    expect(layer().isVisible).toBe(shown);
  });

  it('lists the default profile first, then the others in order, with separators', async () => {
    store.dispatch(setModal({ openedModal: ModalTypeEnum.AUTO_SYNC }));
    // The others are passed against their order of insertion, so the result shows that the sheet
    // keeps the order of the prop. Three rows give two separators, since the list puts them only
    // between rows.
    await renderSheet({ defaultProfile: main, profiles: [third, other] });
    expect(listed()).toEqual(['Ada Public', 'Ada Third', 'Ada at Acme']);
    expect(screen.UNSAFE_getAllByType(Separator)).toHaveLength(2);
    expect(screen.getByText('Auto-sync phone calendar and contacts')).toBeTruthy();
    expect(
      screen.getByText(
        'Choose to enable/disable auto-syncing your phone calendar events and contacts for each profile',
      ),
    ).toBeTruthy();
  });

  // The profiles come from a function because this table is evaluated while tests are collected,
  // before the hook has assigned them; a plain array would hold undefined.
  it.each<[string, ProfileModel | null, () => ProfileModel[], string[]]>([
    ['no profiles at all', null, () => [], []],
    ['only other profiles', null, () => [other, third], ['Ada at Acme', 'Ada Third']],
  ])('with %s lists %p', async (_case, defaultProfile, profiles, names) => {
    store.dispatch(setModal({ openedModal: ModalTypeEnum.AUTO_SYNC }));
    await renderSheet({ defaultProfile, profiles: profiles() });
    expect(listed()).toEqual(names);
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['Done', () => fireEvent.press(screen.getByText('Done'))],
    [
      'a tap on the backdrop',
      () => fireEvent.press(screen.UNSAFE_getAllByType(TouchableWithoutFeedback)[0]),
    ],
    ['a swipe down', () => layer().onSwipeComplete()],
  ])('closes the app’s modal on %s', async (_case, close) => {
    store.dispatch(setModal({ openedModal: ModalTypeEnum.AUTO_SYNC }));
    await renderSheet({ defaultProfile: main, profiles: [] });
    act(() => close());
    expect(store.getState().app.openedModal).toBeUndefined();
    expect(layer().isVisible).toBe(false);
  });

  it('once hidden after Done, the device store holds "hasOpenedWizard" = "true"', async () => {
    store.dispatch(setModal({ openedModal: ModalTypeEnum.AUTO_SYNC }));
    await renderSheet({ defaultProfile: main, profiles: [] });
    act(() => fireEvent.press(screen.getByText('Done')));
    // Pressing Done only closes the sheet; the flag must still be absent until the layer reports
    // that it is hidden.
    await expect(deviceStorage.getItem('hasOpenedWizard')).resolves.toBeNull();
    await act(async () => layer().onModalHide());
    await expect(deviceStorage.getItem('hasOpenedWizard')).resolves.toBe('true');
  });

  it('swallows a failed write of the flag', async () => {
    // The hide callback starts the write without waiting for it, so a rejection that it did not
    // catch itself would go unhandled.
    const setItem = jest.spyOn(deviceStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    await renderSheet({ defaultProfile: main, profiles: [] });
    await act(async () => layer().onModalHide());
    expect(setItem).toHaveBeenCalledWith('hasOpenedWizard', 'true');
    setItem.mockRestore();
  });

  it.each(['dark', 'light'] as const)('draws its texts and Done in the %s theme', async mode => {
    store.dispatch(setModal({ openedModal: ModalTypeEnum.AUTO_SYNC }));
    await renderSheet({ defaultProfile: main, profiles: [] }, mode);
    expect(colour(styleOf(screen.getByText('Auto-sync phone calendar and contacts')).color)).toBe(
      colour(MODE_COLOURS.primaryText[mode]),
    );
    // The button's colour is expected to be the same in both modes, unlike the text colour above.
    expect(colour(screen.UNSAFE_getByType(Button).props.color)).toBe(colour('#3888FF'));
    expect(layer().propagateSwipe).toBe(true);
  });
});
