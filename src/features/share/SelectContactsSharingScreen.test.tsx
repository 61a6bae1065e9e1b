/** The share screen over the test database, a folder of shared files and the reference server. */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';
import type { ReactTestInstance } from 'react-test-renderer';

import { seedFriendship, seedGroup, seedUser } from '../../../server';
import { storedRows } from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import { signInPhone } from '../../../test/app/signedIn';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import * as actions from '@/database/actions/sendMessage';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { fetchConversationRecentChat } from '@/database/queries';
import { alerts } from '@/platform/alerts/index.node';
import { configureFileSystem } from '@/platform/fileSystem/index.node';
import { provideContent, resetContentProviders } from '@/platform/sharedFiles/index.node';
import { syncQueue } from '@/services/sync';
import SelectContactsSharingScreen from './SelectContactsSharingScreen';

/**
 * Users are made once for the whole file so that their ids can be used as constants, while the
 * server that holds them is started anew for each test.
 */
const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const eve = seedUser({ profiles: [{ name: 'Eve' }] });
const adaId = ada.profiles[0].id;
const bobId = bob.profiles[0].id;
const eveId = eve.profiles[0].id;
const GROUP = 'c00000000000000000000001';
const UPLOAD_URL = 'POST /module/chat/media/upload-url';
const PUT = 'PUT /module/chat/media/upload/:id';

let harness: ServerHarness;
let db: Database;
let me: ProfileModel;
let folder: string;

// One temporary folder holds the shared files and the media and cache folders of each test, so a
// single recursive removal at the end clears everything.
beforeAll(() => {
  folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-share-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

beforeEach(async () => {
  // A fresh folder per test keeps files stored by one test out of the next one's sight.
  const media = mkdtempSync(nodePath.join(folder, 'media-'));
  configureFileSystem({
    documentDir: nodePath.join(media, 'Documents'),
    appGroupPath: nodePath.join(media, 'AppGroup'),
  });
  // Two friendships and one group give Ada exactly the three chats the tests choose from: Bob, Eve
  // and Team. Eve is not in the group.
  harness = await startServerHarness({
    users: [ada, bob, eve],
    friendships: [seedFriendship(adaId, bobId), seedFriendship(adaId, eveId)],
    groups: [seedGroup({ id: GROUP, name: 'Team', members: [adaId, bobId] })],
  });
  db = getDatabase();
  me = await signInPhone(ada);
  resetContentProviders(mkdtempSync(nodePath.join(folder, 'cache-')));
});

// Confirming starts a sync that the screen does not wait for, so the queue is drained before the
// server it talks to is closed.
afterEach(async () => {
  jest.restoreAllMocks();
  await syncQueue.done();
  await harness.close();
});

function sharedFile(name: string, bytes = 'shared bytes'): string {
  const path = nodePath.join(folder, name);
  writeFileSync(path, bytes);
  return `file://${path}`;
}

/**
 * Opens the screen from Home so that going back has somewhere to lead. Seeing Team means the chats
 * have loaded; the preview may still be missing, so tests with a file wait for it separately.
 */
async function openShare(sharedData: { mimeType?: string; data: string }) {
  const view = await renderScreen((() => null) as never, {
    name: 'Home',
    routes: { SelectContactsSharing: SelectContactsSharingScreen as never },
    session: { defaultProfile: me },
  });
  await act(async () => view.navigation.navigate('SelectContactsSharing', { sharedData }));
  await waitFor(() => expect(screen.getByText('Team')).toBeTruthy());
  return view;
}

/**
 * The test id belongs to the container, so the press goes to its first child.
 */
const pressConfirm = () =>
  fireEvent.press(screen.getByTestId('confirmButton').children[0] as ReactTestInstance);

/**
 * Keeps only rows sent by Ada, so a count of these rows is a count of what the share wrote.
 */
async function sharedMessages() {
  return (await storedRows(db, 'messages')).filter(row => row.sender === adaId);
}

describe('the share screen', () => {
  it('uploads a file once for three chats and writes a message with its recent chat to each', async () => {
    const address = sharedFile('notes.pdf');
    const view = await openShare({ mimeType: 'application/pdf', data: address });
    await waitFor(() => expect(screen.getByTestId('sharePreview')).toBeTruthy());
    expect(screen.getByText('notes.pdf')).toBeTruthy();
    expect(screen.getByText('12 B • PDF')).toBeTruthy();
    for (const name of ['Bob', 'Eve', 'Team']) fireEvent.press(screen.getByText(name));
    // Both presses fall inside one act, before a render can show the loading state. The screen's
    // running ref has to stop the second one, or six messages would be written instead of three.
    await act(async () => {
      pressConfirm();
      pressConfirm();
    });
    await waitFor(async () => expect(await sharedMessages()).toHaveLength(3));
    // Narrows the server's request log to the two upload steps; one of each, in this order, proves
    // that three chats shared a single upload.
    const media = harness.server.requests.entries.filter(
      entry => entry.route === UPLOAD_URL || entry.route === PUT,
    );
    expect(media.map(entry => entry.route)).toEqual([UPLOAD_URL, PUT]);
    const messages = await sharedMessages();
    // Three rows collapse to a set of one because all of them carry the same attachment, the id
    // the bytes were put under.
    expect(new Set(messages.map(row => row.attachment))).toEqual(new Set([media[1].params.id]));
    expect(messages[0]).toMatchObject({ type: 'file', mime_type: 'application/pdf', size: 12 });
    // A chat with one friend shows the bare file name, while the group's recent chat puts "You: "
    // before it.
    expect((await fetchConversationRecentChat(adaId, bobId, false))?.content).toBe('notes.pdf');
    expect((await fetchConversationRecentChat(adaId, GROUP, true))?.content).toBe('You: notes.pdf');
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Home'));
  });

  it('sends a GIF as a picture without a preview thumbnail', async () => {
    await openShare({ mimeType: 'image/gif', data: sharedFile('fun.gif') });
    await waitFor(() => expect(screen.getByTestId('sharePreview')).toBeTruthy());
    fireEvent.press(screen.getByText('Bob'));
    await act(async () => pressConfirm());
    await waitFor(async () => expect(await sharedMessages()).toHaveLength(1));
    expect((await sharedMessages())[0]).toMatchObject({ type: 'picture', mime_type: 'image/gif' });
  });

  it('sends a shared text as a text message', async () => {
    // A text needs no reading, so the test goes straight to choosing a chat without waiting for a
    // preview.
    await openShare({ mimeType: 'text/plain', data: 'Look at this' });
    fireEvent.press(screen.getByText('Team'));
    await act(async () => pressConfirm());
    await waitFor(async () => expect(await sharedMessages()).toHaveLength(1));
    expect((await sharedMessages())[0]).toMatchObject({ type: 'chat', content: 'Look at this' });
    expect((await fetchConversationRecentChat(adaId, GROUP, true))?.content).toBe(
      'You: Look at this',
    );
  });

  // The two rows fail at different points: the web address is turned down by its scheme, while the
  // missing file passes that check and fails when it is opened or read. Both must end in the same
  // alert.
  it.each([
    ['a web address', 'https://example.com/a.pdf'],
    ['a file that is not there', 'file:///nowhere/a.pdf'],
  ])('refuses %s: no preview, no confirm, and says so', async (_name, data) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openShare({ mimeType: 'application/pdf', data });
    await waitFor(() =>
      expect(alerts.shown.map(alert => alert.message)).toEqual(['This file cannot be shared.']),
    );
    // A chat is chosen on purpose. The confirm button needs both a selection and a source, so its
    // absence now shows that the source is missing.
    fireEvent.press(screen.getByText('Bob'));
    expect(screen.queryByTestId('sharePreview')).toBeNull();
    expect(screen.queryByTestId('confirmButton')).toBeNull();
  });

  describe('a content address, as Android hands shares over', () => {
    const PICTURE = 'content://media/external/images/media/42';

    it.each([
      [
        'a picture named by its provider is copied, previewed and sent with the provider type',
        { name: 'IMG_0042.jpg', type: 'image/jpeg' },
        { shown: 'IMG_0042.jpg', type: 'picture', mime_type: 'image/jpeg' },
      ],
      [
        'the provider type wins over a name that tells another',
        { name: 'scan.pdf', type: 'image/png' },
        { shown: 'scan.pdf', type: 'picture', mime_type: 'image/png' },
      ],
      [
        'content without a type of its own is a file, though the item names a picture type',
        { name: '42', type: '' },
        { shown: '42', type: 'file', mime_type: 'image/*' },
      ],
      [
        'a provider name that leads elsewhere is kept to one plain name in the cache',
        { name: '../../../../Documents/evil.jpg', type: 'image/jpeg' },
        { shown: 'evil.jpg', type: 'picture', mime_type: 'image/jpeg' },
      ],
    ])('%s', async (_case, provider, expected) => {
      provideContent(PICTURE, {
        file: sharedFile('behind-provider', 'pixels').slice(7),
        ...provider,
      });
      await openShare({ mimeType: 'image/*', data: PICTURE });
      await waitFor(() => expect(screen.getByTestId('sharePreview')).toBeTruthy());
      expect(screen.getByText(expected.shown)).toBeTruthy();
      fireEvent.press(screen.getByText('Bob'));
      await act(async () => pressConfirm());
      await waitFor(async () => expect(await sharedMessages()).toHaveLength(1));
      expect((await sharedMessages())[0]).toMatchObject({
        type: expected.type,
        mime_type: expected.mime_type,
        filename: expected.shown,
        size: 6,
      });
    });

    it('says the file cannot be shared when no provider answers the address', async () => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // No content is registered in this test and the providers are reset before each one, so
      // nothing answers the address.
      await openShare({ mimeType: 'image/jpeg', data: PICTURE });
      await waitFor(() =>
        expect(alerts.shown.map(alert => alert.message)).toEqual(['This file cannot be shared.']),
      );
      expect(screen.queryByTestId('sharePreview')).toBeNull();
    });
  });

  it('writes nothing when the upload fails, and clears the choice', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fault hits the step that puts the bytes, so the failure comes after the file was read
    // and the chat chosen, but before any message may be written.
    harness.server.faults.next({ route: PUT, kind: 'fail', status: 500 });
    await openShare({ mimeType: 'application/pdf', data: sharedFile('x.pdf') });
    await waitFor(() => expect(screen.getByTestId('sharePreview')).toBeTruthy());
    fireEvent.press(screen.getByText('Bob'));
    await act(async () => pressConfirm());
    // The button disappears once the selection is cleared, which happens at the end of confirm, so
    // checking the rows afterwards is not too early.
    await waitFor(() => expect(screen.queryByTestId('confirmButton')).toBeNull());
    expect(await sharedMessages()).toEqual([]);
  });

  it('reports a chat whose write failed and keeps it chosen', async () => {
    // Taken before the spy is installed; calling actions.sendMessage inside the mock would call
    // the mock again without end.
    const real = actions.sendMessage;
    jest
      .spyOn(actions, 'sendMessage')
      .mockImplementation(async args =>
        args.contactId === eveId ? { stored: false, error: new Error('disk full') } : real(args),
      );
    const view = await openShare({ mimeType: 'text/plain', data: 'hello' });
    fireEvent.press(screen.getByText('Bob'));
    fireEvent.press(screen.getByText('Eve'));
    await act(async () => pressConfirm());
    await waitFor(() =>
      expect(alerts.shown.map(alert => alert.message)).toEqual(['Could not send to Eve.']),
    );
    expect((await sharedMessages()).map(row => row.receiver)).toEqual([bobId]);
    // Eve stays in the strip for another try and Bob leaves it, so confirming again would not send
    // to Bob twice. The screen stays open because one chat failed.
    expect(screen.getByTestId('strip-' + eveId)).toBeTruthy();
    expect(screen.queryByTestId('strip-' + bobId)).toBeNull();
    expect(view.navigation.getCurrentRoute()?.name).toBe('SelectContactsSharing');
  });
});
