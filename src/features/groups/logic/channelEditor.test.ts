/*
 * Checks the pure rules behind the channel editor, the new-group steps and the member picker, with
 * plain values and no rendering. The channel cases go from a starting or loaded form to the body
 * that is sent. The other two groups follow people from a source list through search and
 * selection, where the order of the result matters as much as its content.
 */
import { chooseType, creationBody, loadedForm, maySubmit, startingForm } from './channelEditor';
import { fileNameOf, mayCreate, sectionsOf, selectedRefs, flipped } from './newGroup';
import { chosenPeople, matchingPeople, offeredPeople, toggled } from './picker';

const DARK = 'rgba(255,255,255, 0.6)';

describe('the channel editor', () => {
  it('voice resets the colour and the flag; text again keeps the reset', () => {
    // Colour and flag start away from their defaults, so the reset by voice shows; going back to
    // text does not restore them.
    let form = { ...startingForm(undefined, DARK), color: '#123456', onlyAdminCanSend: true };
    form = chooseType(form, 'voice', DARK);
    expect(form).toMatchObject({ type: 'voice', color: DARK, onlyAdminCanSend: false });
    form = chooseType(form, 'text', DARK);
    expect(form).toMatchObject({ type: 'text', color: DARK, onlyAdminCanSend: false });
  });

  it.each([
    ['   ', false],
    ['', false],
    ['\t\n', false],
    [' a ', true],
  ])('name %j submits: %s', (name, ok) => expect(maySubmit(name)).toBe(ok));

  it('sends the name as typed and the fields in order', () => {
    const body = creationBody(
      { type: 'voice', name: ' Lounge ', color: DARK, onlyAdminCanSend: false },
      'id1',
      'p1',
    );
    // `toEqual` ignores key order, so the order of the fields needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'name',
      'onlyAdminCanSend',
      '_id',
      'hasVoice',
      'projectRef',
      'color',
    ]);
    expect(body).toEqual({
      name: ' Lounge ',
      onlyAdminCanSend: false,
      _id: 'id1',
      hasVoice: true,
      projectRef: 'p1',
      color: DARK,
    });
  });

  it.each([
    [
      'text',
      { name: 'red', color: 'var(--red)', onlyAdminCanSend: true },
      { type: 'text', name: 'red', color: '#E9787A', onlyAdminCanSend: true },
    ],
    [
      'voice',
      { name: 'v', color: '' },
      { type: 'voice', name: 'v', color: '#727889', onlyAdminCanSend: false },
    ],
    ['text', undefined, { type: 'text', name: '', color: '#727889', onlyAdminCanSend: false }],
  ])('loads a %s channel %j', (type, group, form) => {
    expect(loadedForm(type, group)).toEqual(form);
  });
});

describe('the new group', () => {
  const friends = [
    { _id: 'c', profileRef: 'c', name: 'Cy' },
    { _id: 'a', profileRef: 'a', name: 'ann' },
    { _id: 'b', profileRef: 'b', name: 'Bob' },
  ];
  it('lists friends by name, searches in step one only and shows none for no match', () => {
    expect(sectionsOf(friends, 'groupMembers', [], '')[0].data.map(f => f.name)).toEqual([
      'ann',
      'Bob',
      'Cy',
    ]);
    // The capital O is lowered before matching and is found only in Bob; a search also changes the
    // section's title key.
    expect(sectionsOf(friends, 'groupMembers', [], 'O')[0]).toMatchObject({
      titleKey: 'friends',
      data: [friends[2]],
    });
    expect(sectionsOf(friends, 'groupMembers', [], 'zz')).toEqual([]);
    // Step two ignores the search text, and the chosen c, a come out by name as ann, Cy.
    expect(sectionsOf(friends, 'groupInfo', ['c', 'a'], 'zz')[0].data.map(f => f._id)).toEqual([
      'a',
      'c',
    ]);
  });

  it('keeps the selection order and a deselected friend as false', () => {
    let selection = flipped(new Map(), 'c');
    selection = flipped(selection, 'a');
    selection = flipped(selection, 'c');
    selection = flipped(selection, 'c');
    // The flag of c goes true, false, true, but its key never leaves the map, so c keeps its place
    // ahead of a.
    expect(selectedRefs(selection)).toEqual(['c', 'a']);
    expect(selectedRefs(flipped(new Map([['x', true]]), 'x'))).toEqual([]);
  });

  // Two blanks pass here because the name is not trimmed, unlike in `maySubmit`.
  it.each([
    ['', ['a'], false],
    ['  ', ['a'], true],
    ['Team', [], false],
  ])('name %j with members %j creates: %s', (name, members, ok) => {
    expect(mayCreate(name, members)).toBe(ok);
  });

  it('takes the file name after the last "/"', () => {
    expect(fileNameOf('file:///tmp/picked/photo.png')).toBe('photo.png');
    // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text.
    expect(fileNameOf('photo.png')).toBe('photo.png');
  });
});

describe('the member picker', () => {
  const people = [
    { _id: '1', name: 'Anna Smith' },
    { _id: '2', name: 'Ben' },
    { _id: '3', name: 'Joanna' },
  ];
  it('leaves out notIn, matches anywhere in any case, keeps picks in source order', () => {
    const offered = offeredPeople(people, ['2']);
    expect(offered.map(p => p._id)).toEqual(['1', '3']);
    expect(matchingPeople(offered, 'ANN').map(p => p._id)).toEqual(['1', '3']);
    expect(matchingPeople(offered, 'smi').map(p => p._id)).toEqual(['1']);
    let selection = toggled([], '3');
    selection = toggled(selection, '1');
    // The selection is 3, 1 in the order of the taps; filtering the source by it gives 1, 3.
    expect(chosenPeople(offered, selection).map(p => p._id)).toEqual(['1', '3']);
    expect(toggled(selection, '3')).toEqual(['1']);
  });
});
