// The new-group steps' decisions: the friends shown, the selection map and when a step may go on.
import type { Pickable } from './picker';

export const GROUP_MEMBERS = 'groupMembers';
export const GROUP_INFO = 'groupInfo';

export interface Befriended extends Pickable {
  profileRef: string;
}

const collator = new Intl.Collator('en', { ignorePunctuation: true });

export function byName<T extends Pickable>(people: readonly T[]): T[] {
  return [...people].sort((a, b) => collator.compare(a.name, b.name));
}

export interface Section<T> {
  id: string;
  titleKey: 'selectMembers' | 'members' | 'friends';
  data: T[];
}

/** The one section of the list: every friend (step one, searchable) or the chosen ones (step two). */
export function sectionsOf<T extends Befriended>(
  friends: readonly T[],
  step: string,
  chosen: readonly string[],
  searchText: string,
): Section<T>[] {
  if (step === GROUP_INFO) {
    const picked = friends.filter(friend => chosen.includes(friend.profileRef));
    return [{ id: '1', titleKey: 'members', data: byName(picked) }];
  }
  if (searchText !== '') {
    const wanted = searchText.toLowerCase();
    const found = byName(friends.filter(friend => friend.name.toLowerCase().includes(wanted)));
    return found.length === 0 ? [] : [{ id: '1', titleKey: 'friends', data: found }];
  }
  return [{ id: '1', titleKey: 'selectMembers', data: byName(friends) }];
}

/** The selected profile references, in the order their keys entered the map. */
export function selectedRefs(selection: ReadonlyMap<string, boolean>): string[] {
  return [...selection].filter(([, on]) => on).map(([ref]) => ref);
}

/** The map with the friend's flag turned over; a deselected friend stays in it as false. */
export function flipped(
  selection: ReadonlyMap<string, boolean>,
  ref: string,
): Map<string, boolean> {
  const next = new Map(selection);
  next.set(ref, !(selection.get(ref) ?? false));
  return next;
}

/** Step two creates only with a name (blanks count) and at least one member. */
export function mayCreate(name: string, members: readonly string[]): boolean {
  return name !== '' && members.length > 0;
}

/** The file name of a picked picture: the part of its address after the last "/". */
export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** The file part of a picked picture, always typed "image/jpeg" whatever its format. */
export function pictureFile(uri: string): { uri: string; name: string; type: string } {
  return { uri, name: fileNameOf(uri), type: 'image/jpeg' };
}

/** The upload form of a picked picture: one field "image" holding its file part. */
export function pictureForm(part: Blob): FormData {
  const form = new FormData();
  form.append('image', part);
  return form;
}
