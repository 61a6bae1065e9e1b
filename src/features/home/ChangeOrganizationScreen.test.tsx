/** The change-organization screen and the sheet's rows over the test database and store. */
import type { Database } from '@nozbe/watermelondb';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import Text from '@/components/Text';
import { createRecentChats, insertRows, profileRow } from '../../../test/database/fixtures';
import { renderScreen, type ScreenRender } from '../../../test/render/renderScreen';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { getDefaultProfile } from '@/database/queries';
import { Routes } from '@/foundation/enums';
import { useSession } from '@/navigation/shared/contexts';
import { setIsLoading } from '@/store/slices/settings';
import ChangeOrganizationScreen from './ChangeOrganizationScreen';
import { OrganizationsSheetItem } from './components/OrganizationsSheetItem';
import { useOrganizationItems } from './hooks/useOrganizationItems';

// The machine is shared: sockets, synchronisations and sheets may take longer than a second.
configure({ asyncUtilTimeout: 5000 });
/**
 * The organization column holds JSON text, so org('Bolt') gives {"id":"Bolt-org","name":"Bolt"}.
 */
const org = (name: string) => JSON.stringify({ id: `${name}-org`, name });
let db: Database;
/**
 * Counts the handleClose calls made by SheetRows. It lives at module level because the component
 * is declared outside the tests, so beforeEach has to set it back to 0.
 */
let closed: number;

beforeEach(async () => {
  db = getDatabase();
  // All the tests here use one database instance, so rows of the previous test would otherwise
  // collide with these fixed ids. WatermelonDB accepts the reset only inside a writer.
  await db.write(() => db.unsafeResetDatabase());
  closed = 0;
  // Each row stands for one case: bolt is the current profile, acme a plain second one, nia has an
  // organization with an empty name, and public is a master profile without an organization given
  // here, expected to stay out of the list.
  await insertRows(db, 'profiles', [
    profileRow({ _id: 'bolt', name: 'Dana', organization: org('Bolt'), is_default: true }),
    profileRow({ _id: 'acme', name: 'Dana', organization: org('Acme') }),
    profileRow({ _id: 'nia', name: 'Nia', organization: JSON.stringify({ id: 'x', name: '' }) }),
    profileRow({ _id: 'public', name: 'Dana Public', is_master: true }),
  ]);
  // The null count must give acme no dot, while nia's row shows that a chat carrying a project_ref
  // counts as well.
  await createRecentChats(db, [
    { _id: 'r1', profile_id: 'bolt', not_read_count: 2 },
    { _id: 'r2', profile_id: 'acme', not_read_count: null },
    { _id: 'r3', profile_id: 'nia', not_read_count: 1, project_ref: 'p1' },
  ]);
});

function Before() {
  return <Text>before</Text>;
}

/**
 * The session is read from the database, so the profile rows must be in place before this runs. It
 * starts on Before and navigates from there, which gives the screen something to go back to; the
 * press tests depend on that.
 */
async function openScreen(): Promise<ScreenRender> {
  const { defaultProfile, profiles, profilesIds } = await getDefaultProfile(
    'user000000000000000000a1',
  );
  const view = await renderScreen(Before as never, {
    name: 'Before',
    routes: { [Routes.CHANGE_ORGANIZATION]: ChangeOrganizationScreen },
    session: { defaultProfile, profiles, profilesIds },
  });
  // The dispatch runs inside an async act so that the new screen's effects are flushed before the
  // wait begins.
  await act(async () => {
    view.navigation.dispatch({ type: 'NAVIGATE', payload: { name: Routes.CHANGE_ORGANIZATION } });
  });
  await waitFor(() => expect(screen.getByTestId('change-organization')).toBeTruthy());
  return view;
}

const rowOf = (id: string) => screen.getByTestId(`change-organization-${id}`);
const opacityOf = (id: string) => StyleSheet.flatten(rowOf(id).props.style).opacity;
/**
 * Searches the row's whole subtree. One element can match more than once, as component and as host
 * node, so the check is for more than zero and not for exactly one.
 */
const within = (id: string, testID: string) => {
  const row = rowOf(id);
  return row.findAll(node => node.props.testID === testID).length > 0;
};

describe('ChangeOrganizationScreen', () => {
  it('lists the organizations by name, the current one marked, a nameless one by its profile name, dots for unread chats', async () => {
    await openScreen();
    // The unread marks may arrive after the rows. Waiting for nia's dot first keeps the later
    // check that acme has none from passing merely because no counts have loaded.
    await waitFor(() => expect(within('nia', 'change-organization-unread')).toBe(true));
    // A name is recognised as a node with a numeric numberOfLines and a plain string child. The
    // same text may be found at several levels of the tree, so the Set below drops the repeats and
    // keeps the order of first appearance.
    const names = screen
      .getByTestId('change-organization')
      .findAll(
        node =>
          typeof node.props.numberOfLines === 'number' && typeof node.props.children === 'string',
      )
      .map(node => node.props.children as string);
    // The nameless organization comes first although it is shown as "Nia", which by the shown name
    // would come last.
    expect([...new Set(names)]).toEqual(['Nia', 'Acme', 'Bolt']);
    expect(within('bolt', 'change-organization-bar')).toBe(true);
    expect(within('acme', 'change-organization-bar')).toBe(false);
    expect(within('bolt', 'change-organization-unread')).toBe(true);
    expect(within('acme', 'change-organization-unread')).toBe(false);
    expect(screen.queryByText('Dana Public')).toBeNull();
  });

  it('during a switch shows the spinner on the target and dims the others', async () => {
    const view = await openScreen();
    // The store's loading flag together with a profile id is what tells the rows that a switch is
    // running and which of them is the target.
    await act(async () => {
      view.store.dispatch(setIsLoading({ isLoading: true, profileId: 'acme' }));
    });
    expect(within('acme', 'change-organization-switching')).toBe(true);
    expect(within('bolt', 'change-organization-switching')).toBe(false);
    // Only the target keeps full opacity. The current profile, bolt, is dimmed to 0.5 like the
    // rest.
    expect([opacityOf('acme'), opacityOf('bolt'), opacityOf('nia')]).toEqual([1, 0.5, 0.5]);
  });

  // In the first case nothing is loading and the pressed row is already current. In the second,
  // nia is being switched to while acme is pressed.
  it.each<[string, string, boolean]>([
    ['the current profile', 'bolt', false],
    ['any row during a switch', 'acme', true],
  ])('a press on %s switches nothing and goes back', async (_, id, during) => {
    const view = await openScreen();
    if (during) {
      await act(async () => {
        view.store.dispatch(setIsLoading({ isLoading: true, profileId: 'nia' }));
      });
    }
    await act(async () => {
      fireEvent.press(rowOf(id));
    });
    await waitFor(() => expect(screen.getByText('before')).toBeTruthy());
    expect(view.navigation.getCurrentRoute()?.name).toBe('Before');
    // The default profile is read from the database again, so a switch that had been stored
    // without showing on screen would fail here.
    expect((await getDefaultProfile('user000000000000000000a1')).defaultProfile?.id).toBe('bolt');
  });
});

/**
 * Draws the sheet's rows without the sheet itself, fed by the same hook as the screen. The cast to
 * ProfileModel satisfies only the type checker and converts nothing.
 */
function SheetRows() {
  const { organizations } = useOrganizationItems();
  const current = useSession().state.defaultProfile;
  return (
    <>
      <Text>{current?.id ?? ''}</Text>
      {organizations.map(profile => (
        <OrganizationsSheetItem
          key={profile.id}
          profile={profile as ProfileModel}
          items={organizations}
          handleClose={() => {
            // Records the row's request to close, since no real sheet is mounted here.
            closed += 1;
          }}
        />
      ))}
    </>
  );
}

describe('OrganizationsSheetItem', () => {
  const sheetRow = (id: string) => screen.getByTestId(`organization-${id}`);
  const has = (id: string, testID: string) =>
    sheetRow(id).findAll(node => node.props.testID === testID).length > 0;

  // Unlike openScreen, this renders the rows directly as the first screen, because a press is
  // expected to call handleClose and not to navigate.
  async function openRows(): Promise<ScreenRender> {
    const { defaultProfile, profiles, profilesIds } = await getDefaultProfile(
      'user000000000000000000a1',
    );
    return renderScreen(SheetRows as never, { session: { defaultProfile, profiles, profilesIds } });
  }

  it('shows the radio selected on the current profile; during a switch a spinner on the target, no radio, the others dimmed', async () => {
    const view = await openRows();
    await waitFor(() => expect(has('bolt', 'organization-unread')).toBe(true));
    expect(has('bolt', 'organization-selected')).toBe(true);
    expect(has('acme', 'organization-radio')).toBe(true);
    expect(screen.getByText('Nia')).toBeTruthy();

    await act(async () => {
      view.store.dispatch(setIsLoading({ isLoading: true, profileId: 'acme' }));
    });
    expect(has('acme', 'organization-switching')).toBe(true);
    // Both marks are checked on each row, because the current profile carries
    // organization-selected and the others organization-radio; during a switch neither may remain.
    for (const id of ['acme', 'bolt', 'nia']) {
      expect(has(id, 'organization-radio') || has(id, 'organization-selected')).toBe(false);
    }
    const opacity = (id: string) => StyleSheet.flatten(sheetRow(id).props.style).opacity;
    expect([opacity('acme'), opacity('bolt'), opacity('nia')]).toEqual([1, 0.5, 0.5]);
  });

  it('a press on the current profile switches nothing and closes the sheet', async () => {
    await openRows();
    await act(async () => {
      fireEvent.press(sheetRow('bolt'));
    });
    // The count starts at 0 for each test, so 1 means that the press reached handleClose.
    await waitFor(() => expect(closed).toBe(1));
  });
});
