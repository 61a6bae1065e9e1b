/*
 * Covers what feeds the two mention lists: filtering members by name, filtering tasks by number or
 * title, naming a task mention and reading a task's stage. The filter cases compare ids, so they
 * fix the order of the results as well as the choice.
 */
import { filterMembers, filterTasks, taskMentionName, taskStage } from './suggestions';

/**
 * The member with a null name stays in the unfiltered list and drops out, without an error, as
 * soon as there is a keyword.
 */
const members = [
  { id: 'a', name: 'Anna' },
  { id: 'b', name: 'Brian' },
  { id: 'c', name: 'Dan' },
  { id: 'd', name: null },
];

describe('the member list', () => {
  // The keyword may stand anywhere in the name: "an" is found in Anna, Brian and Dan, but "na"
  // only in Anna.
  it.each([
    ['an empty keyword keeps all', '', ['a', 'b', 'c', 'd']],
    ['no keyword keeps all', undefined, ['a', 'b', 'c', 'd']],
    ['"an" in any case', 'an', ['a', 'b', 'c']],
    ['"AN" in any case', 'AN', ['a', 'b', 'c']],
    ['letters in that order only', 'na', ['a']],
    ['nothing matches', 'zz', []],
  ])('%s', (_case, keyword, ids) => {
    expect(filterMembers(members, keyword).map(m => m.id)).toEqual(ids);
  });
});

describe('the task list', () => {
  const tasks = [12, 112, 120, 21, 7].map(n => ({
    id: `t${n}`,
    taskNumber: n,
    title: `Task ${n}`,
  }));
  // "Release 1.2 notes" must not match "12", as the dot separates the digits, while "Fix 12 bugs"
  // matches by its title although its number is 4.
  const withTitle = [
    ...tasks,
    { id: 'x', taskNumber: 3, title: 'Release 1.2 notes' },
    { id: 'y', taskNumber: 4, title: 'Fix 12 bugs' },
  ];

  it.each([
    ['"12": by title or number', '12', ['t12', 't112', 't120', 'y']],
    ['an empty keyword keeps all', '', withTitle.map(task => task.id)],
    ['a title word in any case', 'RELEASE', ['x']],
    ['nothing matches', 'zzz', []],
  ])('%s', (_case, keyword, ids) => {
    expect(filterTasks(withTitle, keyword).map(task => task.id)).toEqual(ids);
  });

  it('names a task mention by number, blank and title', () => {
    expect(taskMentionName({ id: 't', taskNumber: 12, title: 'Fix login' })).toBe('12 Fix login');
  });
});

describe('a task stage', () => {
  // A stage counts only when both colour and title are texts. Everything else gives undefined
  // instead of throwing, including "[1,2]" and "null", which are valid JSON but no record.
  it.each<[string, unknown, unknown]>([
    ['a JSON record', '{"color":"#FF0000","title":"Doing"}', { color: '#FF0000', title: 'Doing' }],
    [
      'a record already read',
      { color: '#00FF00', title: 'Done' },
      { color: '#00FF00', title: 'Done' },
    ],
    ['no stage', undefined, undefined],
    ['an empty text', '', undefined],
    ['text that is no JSON', 'Doing', undefined],
    ['JSON that is no record', '[1,2]', undefined],
    ['a record without a title', '{"color":"#FF0000"}', undefined],
    ['a colour that is no text', '{"color":3,"title":"Doing"}', undefined],
    ['JSON null', 'null', undefined],
  ])('%s', (_case, stage, expected) => {
    expect(taskStage(stage)).toEqual(expected);
  });
});
