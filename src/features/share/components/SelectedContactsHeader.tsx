// The strip of chats chosen on the share screen, in the order chosen.
import React, { useRef } from 'react';

import { ChatSquared } from '@/components/icons';
import type { ProjectModel } from '@/database/models/ProjectModel';
import { fetchByServerId, useReadOnce } from '@/database/queries';
import { AvatarShapeEnum, isGroup } from '@/foundation/enums';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { getSystemColor } from '@/foundation/utils/colors';
import type { ShareTargetRecord } from '../hooks/shareToContacts';
import { TargetStrip, type StripItem } from './SelectedMembersHeader';

/**
 * Shared by every mounted strip as the starting value, so it must stay empty; the reader below
 * replaces the ref's object and does not write into it.
 */
const NO_PROJECTS: Record<string, ProjectModel | undefined> = {};

/** The strip items of the chosen records: a group's project picture, squared, with its mark. */
function useStripItems(records: readonly ShareTargetRecord[]): StripItem[] {
  // Two channels of one project give one ref, and sorting makes the key depend on the set alone:
  // choosing B then A yields the same joined string as A then B, so a mere change of order is no
  // new key.
  const refs = [
    ...new Set(
      records
        .map(record => (isGroup(record) ? record.projectRef : undefined))
        .filter((ref): ref is string => typeof ref === 'string' && ref !== ''),
    ),
  ].sort();
  // The projects read so far: a newly chosen channel reads only its own, and the others keep
  // their pictures meanwhile.
  const known = useRef(NO_PROJECTS);
  const [projects] = useReadOnce(
    async () => {
      // Tests for the key, not the value: a project that was not found is stored as undefined and
      // still counts as read, so it is not queried again.
      const missing = refs.filter(ref => !(ref in known.current));
      const found = await Promise.all(missing.map(ref => fetchByServerId('projects', ref)));
      // Promise.all keeps the order of its input, so found[index] belongs to missing[index]. The
      // spread takes the ref's value after the await, which keeps projects that an overlapping
      // read added meanwhile.
      known.current = {
        ...known.current,
        ...Object.fromEntries(missing.map((ref, index) => [ref, found[index]])),
      };
      return known.current;
    },
    [refs.join('\u0000')],
    known.current,
    'The projects of chosen channels',
  );
  return records.map(record => {
    if (!isGroup(record)) return { record, avatarProps: getAvatarProps(record) };
    // Undefined while the project is still being read or when it does not exist; the group then
    // keeps the picture from its own avatar props.
    const project = record.projectRef ? projects[record.projectRef] : undefined;
    const avatarProps = { ...getAvatarProps(record), shape: AvatarShapeEnum.SQUARED };
    if (project?.picture) avatarProps.picture = project.picture;
    return {
      record,
      avatarProps,
      mark: <ChatSquared width={10} height={10} color={getSystemColor(record.color)} />,
    };
  });
}

export interface SelectedContactsHeaderProps {
  allMembers: readonly ShareTargetRecord[];
  members: readonly string[];
  onUnselect: (record: ShareTargetRecord) => void;
}

export default function SelectedContactsHeader({
  allMembers,
  members,
  onUnselect,
}: SelectedContactsHeaderProps) {
  // Walking the ids rather than the records keeps the order of choosing. An id without a record in
  // allMembers is left out.
  const chosen = members
    .map(id => allMembers.find(record => record._id === id))
    .filter((record): record is ShareTargetRecord => record !== undefined);
  const items = useStripItems(chosen);
  return (
    <TargetStrip items={items} onPress={item => onUnselect(item.record as ShareTargetRecord)} />
  );
}
