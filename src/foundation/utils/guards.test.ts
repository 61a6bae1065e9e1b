/*
 * Runs each value through all three guards at once, so a row also shows which guards must refuse
 * what another accepts.
 */
import { isNonEmpty, isPlainObject, isPlainObjectList } from './guards';

describe('guards', () => {
  // A space is not empty, as nothing is trimmed. An empty list passes as a list of records because
  // no element fails. A `String` object is an object to `typeof`, so it counts as a record and not
  // as a text.
  it.each<[unknown, boolean, boolean, boolean]>([
    // value, isNonEmpty, isPlainObject, isPlainObjectList
    ['a', true, false, false],
    ['', false, false, false],
    [' ', true, false, false],
    [0, false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [{}, false, true, false],
    [{ a: 1 }, false, true, false],
    [Object.create(null), false, true, false],
    [[], false, false, true],
    [[{}, { a: 1 }], false, false, true],
    [[{}, null], false, false, false],
    [[{}, []], false, false, false],
    [new String('a'), false, true, false],
  ])('%p', (value, nonEmpty, plainObject, plainObjectList) => {
    expect([isNonEmpty(value), isPlainObject(value), isPlainObjectList(value)]).toEqual([
      nonEmpty,
      plainObject,
      plainObjectList,
    ]);
  });
});
