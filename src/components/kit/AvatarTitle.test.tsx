/*
 * Renders the title with real records from a test database, one person, one group and one project.
 * One test presses it inside a working navigator and follows the contact to the next screen; the
 * others pass a stub with only a push method and check the icon, caption and name colour. The
 * records are created anew before each test, so the tests share no rows.
 */
import React from 'react';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import { createFriends, groupRow, insertRows, projectRow } from '../../../test/database/fixtures';
import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProjectModel } from '@/database/models/ProjectModel';
import { Typography } from '@/foundation/theme';
import { GroupIcon, ProjectIcon } from '../icons';
import Text from '../Text';
import Avatar from './Avatar';
import AvatarTitle, { type TitleNavigation } from './AvatarTitle';

let db: Database;
let ann: FriendModel;
let group: GroupModel;
let project: ProjectModel;
// The database has to exist before the rows go in. Both helpers return a list, from which the
// single record is taken.
beforeEach(async () => {
  db = createTestDatabase();
  [ann] = await createFriends(db, [{ name: 'Ann Lee', profile: 'Designer' }]);
  [group] = await insertRows<GroupModel>(db, 'groups', [groupRow({ name: 'Friends' })]);
  [project] = await insertRows<ProjectModel>(db, 'projects', [projectRow({ name: 'Apollo' })]);
});

describe('AvatarTitle', () => {
  it('pushes "Details" with its contact when pressed', async () => {
    const Stack = createNativeStackNavigator();
    // Collects what the details screen receives, so the test can inspect it after the press.
    const seen: unknown[] = [];
    function Chat() {
      const navigation = useNavigation() as unknown as TitleNavigation;
      return <AvatarTitle navigation={navigation} contact={ann} />;
    }
    function Details({ route }: { route: { params: { contact: unknown } } }) {
      // Runs on every render of the screen and may add the same contact more than once, so the
      // check below reads only the first entry.
      seen.push(route.params.contact);
      return <Text>details</Text>;
    }
    await renderInTheme(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Chat" component={Chat} />
          <Stack.Screen name="Details" component={Details as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The async act lets the navigation and the new screen's render settle before the queries run.
    await act(async () => fireEvent.press(screen.getByText('Ann Lee')));
    expect(screen.getByText('details')).toBeTruthy();
    // Checks identity, not equality: the screen must get the record itself, not a copy.
    expect(seen[0]).toBe(ann);
  });

  // Contacts are wrapped in functions because the table is built while the file loads, before
  // beforeEach has assigned the records; a direct reference would be undefined.
  it.each<[string, () => object, string | null, string | null]>([
    ['a person', () => ann, null, 'Designer'],
    ['a group', () => group, 'group', null],
    ['a project', () => project, 'project', null],
  ])('for %s draws its kind’s icon and caption', async (_case, contact, icon, caption) => {
    const push = jest.fn();
    // The light theme is fixed because the project icon is compared with the light colour below.
    await renderInTheme(<AvatarTitle navigation={{ push }} contact={contact()} />, {
      mode: 'light',
    });
    expect(screen.UNSAFE_getByType(Avatar).props.size).toBe(30);
    expect(screen.UNSAFE_queryAllByType(GroupIcon)).toHaveLength(icon === 'group' ? 1 : 0);
    expect(screen.UNSAFE_queryAllByType(ProjectIcon)).toHaveLength(icon === 'project' ? 1 : 0);
    if (icon === 'group') expect(screen.UNSAFE_getByType(GroupIcon).props.fill).toBe('white');
    if (icon === 'project') {
      expect(colour(screen.UNSAFE_getByType(ProjectIcon).props.fill)).toBe(
        colour(MODE_COLOURS.secondaryText.light),
      );
    }
    if (caption) {
      expect(styleOf(screen.getByText(caption))).toMatchObject({
        fontFamily: 'NotoSans-Bold',
        fontSize: Typography.FONT_SIZE_9,
        textTransform: 'uppercase',
      });
    } else {
      // Rows without a caption can only rule out the person's caption, the one such text known
      // here.
      expect(screen.queryByText('Designer')).toBeNull();
    }
  });

  // The const assertion keeps the two names as literal types, so they fit the theme mode instead
  // of widening to string.
  it.each(['dark', 'light'] as const)(
    'writes the name in the %s theme’s text colour',
    async mode => {
      await renderInTheme(<AvatarTitle navigation={{ push: jest.fn() }} contact={ann} />, { mode });
      const name = styleOf(screen.getByText('Ann Lee'));
      expect(colour(name.color)).toBe(colour(MODE_COLOURS.primaryText[mode]));
      expect(name).toMatchObject({ fontWeight: '700', width: '90%' });
    },
  );
});
