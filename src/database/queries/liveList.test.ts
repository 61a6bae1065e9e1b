import type { Model } from '@nozbe/watermelondb';
import type { CollectionChangeSet } from '@nozbe/watermelondb/Collection';

import { changeReports } from './liveList';

type Kind = 'created' | 'updated' | 'destroyed';
const record = (id: string, inList: boolean, status = 'synced') =>
  ({ id, inList, _raw: { _status: status } }) as unknown as Model & { inList: boolean };
const change = (
  type: Kind,
  id: string,
  inList: boolean,
  status?: string,
): CollectionChangeSet<Model> =>
  [{ type, record: record(id, inList, status) }] as unknown as CollectionChangeSet<Model>;

const known = new Set(['member']);
const matches = (r: Model) => (r as unknown as { inList: boolean }).inList;
const isKnown = (r: Model) => known.has(r.id);
const pageRule = (_r: Model, was: boolean, is: boolean) => was && !is;

describe('changeReports', () => {
  it.each<[string, CollectionChangeSet<Model>, boolean, boolean]>([
    // [case, change set, reports with the default rule, with the rule of a list that knows a page only]
    ['a matching record is created', change('created', 'new', true), true, true],
    ['a record of another list is created', change('created', 'new', false), false, false],
    ['a member is deleted', change('destroyed', 'member', true), true, true],
    [
      'a matching record outside the known ones is deleted',
      change('destroyed', 'old', true),
      true,
      true,
    ],
    ['a member changes and stays', change('updated', 'member', true), false, false],
    ['a member changes and leaves', change('updated', 'member', false), true, true],
    [
      'a record outside the known ones changes and matches',
      change('updated', 'old', true),
      true,
      false,
    ],
    [
      'rows written without records (an empty change set)',
      [] as unknown as CollectionChangeSet<Model>,
      true,
      true,
    ],
    [
      'an update that marks a member deleted',
      change('updated', 'member', true, 'deleted'),
      true,
      true,
    ],
  ])('%s', (_case, changes, byDefault, byPage) => {
    expect(changeReports(changes, isKnown, matches)).toBe(byDefault);
    expect(changeReports(changes, isKnown, matches, pageRule)).toBe(byPage);
  });
});
