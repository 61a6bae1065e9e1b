/** The details route: the sheet rises with the record of its params, over the screen it came from. */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import {
  createGroupWithMembers,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
} from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import {
  layOutSheets,
  quietSheetWarnings,
  settleSheets,
  SheetHost,
} from '../../../test/render/sheets';
import Text from '@/components/Text';
import { getDatabase } from '@/database/instance';
import DetailsScreen from './DetailsScreen';

let noise: { mockRestore(): void };
// Fake timers are switched on before anything renders, so the sheet's timed work advances under
// the test's control. The teardown puts back both the timers and the silenced warnings.
beforeEach(() => {
  noise = quietSheetWarnings();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  noise.mockRestore();
});

function Below() {
  return <Text testID="below">below</Text>;
}

/**
 * The route as the test registers it: the real screen inside a host that the sheet can be drawn
 * into. It shares its name with the sheet component but is a separate wrapper.
 */
function Details(props: object) {
  return (
    <SheetHost>
      <DetailsScreen {...(props as React.ComponentProps<typeof DetailsScreen>)} />
    </SheetHost>
  );
}

it('presents the sheet with the record when the route gains focus, the screen below kept', async () => {
  const db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  const { defaultProfile } = await createUserWithTwoProfiles(db);
  const { group } = await createGroupWithMembers(db, {
    group: { name: 'Team' },
    members: [DEFAULT_PROFILE_ID],
  });
  // Starts on another screen and navigates from there, so the details route has something beneath
  // it as in the app.
  const view = await renderScreen(Below as never, {
    name: 'Below',
    routes: { Details: Details as never },
    session: { defaultProfile },
  });
  await act(async () => view.navigation.navigate('Details', { contact: group }));
  // The sheet needs a layout before it can rise, so the layout is supplied between two rounds of
  // settling, and the content is checked after the second.
  await settleSheets(5);
  await layOutSheets();
  await settleSheets();
  expect(screen.getByTestId('details-name')).toHaveTextContent('Team');
  expect(screen.getByTestId('contact-type-badge')).toHaveTextContent('DM Group');
  expect(view.navigation.getCurrentRoute()?.name).toBe('Details');
  // A covered screen may count as hidden, which queries can leave out; including hidden elements
  // proves that it is still mounted.
  expect(screen.getByTestId('below', { includeHiddenElements: true })).toBeTruthy();
});
