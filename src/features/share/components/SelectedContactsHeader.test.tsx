/** The share screen's strip of chosen chats over the test database: project pictures of channels. */
import type { Database } from '@nozbe/watermelondb';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { createProjectWith } from '../../../../test/database/fixtures';
import { renderScreen } from '../../../../test/render/renderScreen';
import { getDatabase } from '@/database/instance';
import type { GroupModel } from '@/database/models/GroupModel';
import SelectedContactsHeader from './SelectedContactsHeader';

const PROJECTS = [
  { _id: 'proj00000000000000000001', picture: 'https://example.test/garden.png' },
  { _id: 'proj00000000000000000002', picture: 'https://example.test/kitchen.png' },
];

let db: Database;
let channels: GroupModel[];
/**
 * A no-op until Strip renders for the first time; after that it is the state setter of the mounted
 * strip.
 */
let choose: (ids: string[]) => void = () => undefined;

function Strip() {
  const [members, setMembers] = useState<string[]>([]);
  // Handing the setter out lets a test change the selection from outside, inside act, without
  // rendering a target list.
  choose = setMembers;
  return <SelectedContactsHeader allMembers={channels} members={members} onUnselect={() => {}} />;
}

/**
 * Gives undefined both when no picture is drawn and when it has no source, so a wait on it simply
 * retries; a missing strip item throws instead.
 */
const pictureOf = (id: string) =>
  within(screen.getByTestId(`strip-${id}`)).queryByTestId('avatar-picture')?.props.source?.uri;

beforeEach(async () => {
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  channels = [];
  // Each channel gets a project of its own, so the number of project reads tells which channels
  // caused them.
  for (const [index, project] of PROJECTS.entries()) {
    const made = await createProjectWith(db, {
      project,
      textChannels: [{ _id: `chan0000000000000000000${index + 1}`, name: `channel ${index}` }],
    });
    channels.push(...made.textChannels);
  }
});

afterEach(() => jest.restoreAllMocks());

it('keeps the pictures of channels chosen before while a new one is read, and reads each once', async () => {
  // The spy is set after the fixtures are written, so their work on the collection is not counted.
  const reads = jest.spyOn(db.get('projects'), 'query');
  await renderScreen(Strip as never);
  const [garden, kitchen] = channels;
  act(() => choose([garden._id]));
  await waitFor(() => expect(pictureOf(garden._id)).toBe(PROJECTS[0].picture));

  act(() => choose([garden._id, kitchen._id]));
  // Checked without waiting, right after the second choice: a strip that dropped its known
  // projects during a new read would fail here.
  expect(pictureOf(garden._id)).toBe(PROJECTS[0].picture);
  await waitFor(() => expect(pictureOf(kitchen._id)).toBe(PROJECTS[1].picture));
  // One read per project. Reading the garden project again on the second choice would make it
  // three.
  expect(reads).toHaveBeenCalledTimes(2);
});
