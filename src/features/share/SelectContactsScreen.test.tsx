/*
 * Drives the contact picker through navigation, from opening it to returning home. A helper seeds
 * two friends and a group, starts on Home and opens the picker with those records and a callback
 * supplied by the test. The tests then press rows and the send button, and check the list's data,
 * what the callback received and the current route. Being back on Home is the sign that sending
 * has ended.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createFriends, createGroupWithMembers } from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import { getDatabase } from '@/database/instance';
import SelectContactsScreen from './SelectContactsScreen';
import type { ShareTargetRecord } from './hooks/shareToContacts';

let db: Database;

// The fixtures reuse fixed ids such as f-zoe, so rows of an earlier test have to go first;
// WatermelonDB allows the reset only inside a write.
beforeEach(async () => {
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
});

async function open(onSelect: (records: ShareTargetRecord[]) => Promise<void>) {
  const friends = await createFriends(db, [
    { _id: 'f-zoe', name: 'Zoe', profile: 'Designer' },
    { _id: 'f-al', name: "Al O'Neil" },
  ]);
  const { group } = await createGroupWithMembers(db, { group: { _id: 'g-1', name: 'Band' } });
  const view = await renderScreen((() => null) as never, {
    name: 'Home',
    routes: { SelectContacts: SelectContactsScreen as never },
  });
  await act(async () =>
    view.navigation.navigate('SelectContacts', { contacts: [...friends, group], onSelect }),
  );
  await waitFor(() => expect(screen.getByTestId('selectContacts')).toBeTruthy());
  return view;
}

/**
 * Reads the list's data prop instead of the rendered rows, which gives the filtered and sorted
 * records even if a row is not drawn.
 */
const names = () =>
  screen.getByTestId('selectContacts').props.data.map((record: ShareTargetRecord) => record.name);

describe('the select-contacts screen', () => {
  it('hands on ticked contacts, those the filter hides too, in the order ticked, then goes back', async () => {
    const onSelect = jest.fn(async (_records: ShareTargetRecord[]) => undefined);
    const view = await open(onSelect);
    expect(names()).toEqual(["Al O'Neil", 'Band', 'Zoe']);
    expect(screen.getByText('Designer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-f-zoe'));
    fireEvent.press(screen.getByTestId('pick-g-1'));
    // No name contains xyz, so the list empties while the two picks must survive.
    fireEvent.changeText(screen.getByPlaceholderText('search friends...'), 'xyz');
    expect(names()).toEqual([]);
    fireEvent.press(screen.getByTestId('sendContacts').children[0] as ReactTestInstance);
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Home'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // Zoe was ticked before Band although the list shows Band first, so this order can only come
    // from the ticking.
    expect(onSelect.mock.calls[0][0].map((record: ShareTargetRecord) => record._id)).toEqual([
      'f-zoe',
      'g-1',
    ]);
  });

  it('hides the button again when the last pick is unticked', async () => {
    await open(async () => undefined);
    // The first press adds the contact and the second removes it, taking the selection from one
    // back to zero.
    fireEvent.press(screen.getByTestId('pick-f-al'));
    expect(screen.getByTestId('sendContacts')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-f-al'));
    expect(screen.queryByTestId('sendContacts')).toBeNull();
  });

  it('goes back when the handling fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = await open(async () => {
      throw new Error('share failed');
    });
    fireEvent.press(screen.getByTestId('pick-f-al'));
    fireEvent.press(screen.getByTestId('sendContacts').children[0] as ReactTestInstance);
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Home'));
  });
});
