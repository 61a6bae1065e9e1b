/*
 * Checks how an avatar gets its shape, picture, colour and initial from the different kinds of
 * contact. The colour rule is tested first on plain texts. After that, real rows in a test
 * database go through `getAvatarProps`, because the kind of a record decides which of its fields
 * count. The ids in the fixtures are chosen by their last decimal digit, which selects the
 * fallback colour.
 */
import type { Database, Model } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import {
  createFriends,
  createGroupWithMembers,
  createProjectWith,
  createUserWithTwoProfiles,
  insertRow,
  profileRow,
} from '../../../test/database/fixtures';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { getAvatarProps, getAvatarShape, getContactId, getProfileColor } from './avatars';

describe('getProfileColor', () => {
  // Only decimal digits count and the last of them decides: "65a0000039abcdef" ends in digit 9
  // once its letters are skipped. An id without digits, or no id, gets the same colour as digit 0,
  // which digit 1 shares.
  it.each([
    ['an id whose digits end in 1', 'abc1def', 'rgb(215, 134, 68)'],
    ['an id without digits', 'abcdef', 'rgb(215, 134, 68)'],
    ['no id', undefined, 'rgb(215, 134, 68)'],
    ['an id ending in 39 and hex letters', '65a0000039abcdef', 'rgb(30, 103, 147)'],
    ['digit 2', 'x2', 'rgb(209, 187, 82)'],
    ['digit 3', 'x3', 'rgb(232, 79, 64)'],
    ['digit 4', 'x4', 'rgb(234, 41, 101)'],
    ['digit 5', 'x5', 'rgb(206, 91, 129)'],
    ['digit 6', 'x6', 'rgb(219, 122, 217)'],
    ['digit 7', 'x7', 'rgb(139, 84, 163)'],
    ['digit 8', 'x8', 'rgb(152, 105, 218)'],
    ['digit 0', 'x0', 'rgb(215, 134, 68)'],
  ])('without a colour, %s (%p) picks its colour', (_case, id, expected) => {
    expect(getProfileColor(id, undefined)).toBe(expected);
    expect(getProfileColor(id, '')).toBe(expected);
  });

  // The two gradients each become one plain colour, while any other text here passes through
  // unchanged, even one that is a CSS variable.
  it.each([
    ['linear-gradient(180deg, #FFCD02 0%, #D79B00 100%)', '#edb702'],
    ['linear-gradient(180deg, #8AFFBB 0%, #3FA369 100%)', 'rgb(105, 214, 151)'],
    ['#123456', '#123456'],
    ['var(--red)', 'var(--red)'],
  ])('a given colour %s gives %s', (color, expected) => {
    // Digit 9 would give "rgb(30, 103, 147)", so these results show that a given colour wins over
    // the id.
    expect(getProfileColor('x9', color)).toBe(expected);
  });
});

describe('avatar properties of real records', () => {
  let db: Database;
  let publicProfile: ProfileModel;
  let orgProfile: ProfileModel;

  // One database serves the whole group and rows stay in it, so each test inserts records with ids
  // of its own.
  beforeAll(async () => {
    db = createTestDatabase();
    // The outer parentheses are needed: a statement starting with a brace would be read as a
    // block, not as an assignment to the variables above.
    ({ defaultProfile: publicProfile, otherProfile: orgProfile } =
      await createUserWithTwoProfiles(db));
  });

  it('an organization profile shows its organization, squared', async () => {
    // The fixture's organization: name "Acme", colour "#123456", no picture.
    expect(getAvatarProps(orgProfile)).toEqual({
      shape: 'squared',
      picture: '',
      color: '#123456',
      letter: 'A',
    });
  });

  it('an organization profile shown as the user’s own shows itself, still squared', async () => {
    // The profile and its organization differ in name, colour and picture, so each result shows
    // which of the two was read. The organization is stored as JSON text in its column.
    const own = await insertRow<ProfileModel>(
      db,
      'profiles',
      profileRow({
        _id: 'prof00000000000000000007',
        name: 'ada at work',
        picture: 'https://example.com/ada.png',
        color: '#abcdef',
        profile_type: 'organization',
        organization: JSON.stringify({
          name: 'Zeta',
          color: '#000000',
          picture: 'https://example.com/z.png',
        }),
      }),
    );
    // The second argument switches picture, colour and initial to the profile itself; "ada at
    // work" gives "A" in upper case. The shape does not follow the switch.
    expect(getAvatarProps(own, true)).toEqual({
      shape: 'squared',
      picture: 'https://example.com/ada.png',
      color: '#abcdef',
      letter: 'A',
    });
    expect(getAvatarProps(own)).toEqual({
      shape: 'squared',
      picture: 'https://example.com/z.png',
      color: '#000000',
      letter: 'Z',
    });
  });

  it('an organization profile whose organization has no name or colour gives an empty initial and the id colour', async () => {
    const bare = await insertRow<ProfileModel>(
      db,
      'profiles',
      profileRow({
        _id: 'prof00000000000000000008',
        profile_type: 'organization',
        color: '#abcdef',
      }),
    );
    // The profile's own "#abcdef" is not used as a substitute for the missing organization colour.
    // The id ends in 8, which gives the colour of digit 8.
    expect(getAvatarProps(bare)).toEqual({
      shape: 'squared',
      picture: '',
      color: 'rgb(152, 105, 218)',
      letter: '',
    });
  });

  it('a public profile is circular, with its own colour or that of its id', () => {
    expect(getAvatarProps(publicProfile)).toEqual({
      shape: 'circular',
      picture: '',
      color: 'rgb(215, 134, 68)',
      letter: 'A',
    });
  });

  it('a friend is circular, keyed by its profile id, with its online status', async () => {
    // Bob has a colour and Éve has none, so one shows the stored colour and the other falls back
    // to digit 6 of her id.
    const [bob, noColor] = await createFriends(db, [
      { _id: 'bob000000000000000000005', name: 'bob', color: '#336699', online_status: 'online' },
      { _id: 'eve000000000000000000006', name: 'Éve', color: '' },
    ]);
    expect(getAvatarProps(bob)).toEqual({
      shape: 'circular',
      picture: '',
      color: '#336699',
      onlineStatus: 'online',
      letter: 'B',
    });
    // The accent must survive: the initial is "É", not "E".
    expect(getAvatarProps(noColor)).toMatchObject({ color: 'rgb(219, 122, 217)', letter: 'É' });
  });

  it('a group has no online status and a colour from the digits of its _id', async () => {
    const { group } = await createGroupWithMembers(db, {
      group: {
        _id: '65a00000000000000000003c',
        name: 'team',
        color: '#ffffff',
        picture: 'https://example.com/t.png',
      },
    });
    const props = getAvatarProps(group);
    // The stored "#ffffff" is ignored for a group. The last digit of its id is the 3 before the
    // final "c", hence the colour of digit 3.
    expect(props).toEqual({
      shape: 'circular',
      picture: 'https://example.com/t.png',
      color: 'rgb(232, 79, 64)',
      letter: 'T',
    });
    // `toEqual` would accept an `onlineStatus` that is undefined; this proves that the key itself
    // is absent.
    expect('onlineStatus' in props).toBe(false);
  });

  it('a project is squared with its own colour; one with a profile reference counts as a friend', async () => {
    const { project } = await createProjectWith(db, {
      project: { _id: 'proj00000000000000000002', name: 'apollo', color: '#aa3366' },
    });
    // Differs from the first project by its `profile_ref`, which alone turns the squared shape
    // into a circular one.
    const { project: owned } = await createProjectWith(db, {
      project: {
        _id: 'proj00000000000000000003',
        name: 'gemini',
        color: '#aa3366',
        profile_ref: 'own04',
      },
    });
    expect(getAvatarProps(project)).toEqual({
      shape: 'squared',
      picture: '',
      color: '#aa3366',
      letter: 'A',
    });
    // The stored colour still applies, as it does for a friend.
    expect(getAvatarProps(owned)).toMatchObject({
      shape: 'circular',
      color: '#aa3366',
      letter: 'G',
    });
  });

  it('a phone contact is circular and keyed by its _id, without a colour of its own', async () => {
    const contact = await insertRow(db, 'system_contacts', {
      _id: 'sys000000000000000000007',
      name: 'carol',
      picture: 'https://example.com/c.png',
    });
    // The row has no colour, so digit 7 at the end of its `_id` decides.
    expect(getAvatarProps(contact)).toEqual({
      shape: 'circular',
      picture: 'https://example.com/c.png',
      color: 'rgb(139, 84, 163)',
      letter: 'C',
    });
  });

  it('a plain record without a kind is circular, coloured as for id 0, without an initial when nameless', () => {
    // Without a kind, the record's own "#111111" is not used, and having no id leads to the colour
    // of digit 0. With no name there is no initial in the result.
    expect(getAvatarProps({ picture: 'p', color: '#111111' })).toEqual({
      shape: 'circular',
      picture: 'p',
      color: 'rgb(215, 134, 68)',
    });
    expect(getAvatarShape(null)).toBe('circular');
  });

  it('getContactId names a group, contact or project by _id and a person by profile id', async () => {
    const [dan] = await createFriends(db, [{ _id: 'dan000000000000000000009' }]);
    const { group } = await createGroupWithMembers(db, {
      group: { _id: '65a00000000000000000004d' },
    });
    // The last two samples are plain objects of no known kind: `profileRef` is used when present,
    // and a lone `_id` is not taken in its place.
    const samples: [Model | object, string | undefined][] = [
      [dan, 'dan000000000000000000009'],
      [group, '65a00000000000000000004d'],
      [{ _id: 'plain', profileRef: 'ref' }, 'ref'],
      [{ _id: 'plain' }, undefined],
    ];
    for (const [contact, expected] of samples) {
      expect(getContactId(contact)).toBe(expected);
    }
  });
});
