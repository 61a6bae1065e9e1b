/** The group-picture upload job over the reference server. */
import { seedUser } from '../../../server';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { makeTestStore } from '../../../test/app/storeFactory';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { uploadImage } from '@/store/slices/app';
import { uploadImageAsync } from './profileRequests';

const ada = seedUser({ profiles: [{ name: 'Ada' }] });
let harness: ServerHarness;

beforeEach(async () => {
  harness = await startServerHarness({ users: [ada] });
  // The upload job reads its token from shared storage, so one has to be stored before a test
  // dispatches it.
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ada.profiles[0].accessToken);
});

afterEach(() => harness.close());

/** A form as the group-picture pickers build it (Node's form and blob, which the typings lack). */
function pictureForm(type = 'image/jpeg'): FormData {
  const form = new FormData();
  // A detached `append` would lose its form, so it is bound first; the cast then admits the third
  // argument, the file name.
  const append = form.append.bind(form) as (name: string, value: unknown, fileName: string) => void;
  const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
  append('image', new Blob([bytes] as never, { type } as never), 'team.jpg');
  return form;
}

describe('uploadImageAsync', () => {
  it('puts the stored address into "image"', async () => {
    const store = makeTestStore();
    await store.dispatch(uploadImageAsync(pictureForm()));
    const { image, loading, error } = store.getState().app;
    expect(image).toMatch(new RegExp(`^${harness.server.url}/module/imagedb/\\w+$`));
    expect(loading.uploadImage).toBe(false);
    expect(error.uploadImage).toBeUndefined();
    // The stored address is fetched without any headers, so this also checks that a plain picture
    // request can load it.
    expect((await fetch(image)).status).toBe(200);
  });

  // The first two rows break the request itself. The third succeeds with an empty body, so it
  // reaches the job's own check for a text `original`. Each row is a function because `harness` is
  // only set in `beforeEach`, after this table is built.
  it.each<[string, () => void]>([
    [
      'an error answer',
      () =>
        harness.server.faults.next({ route: 'POST /module/imagedb', kind: 'fail', status: 500 }),
    ],
    [
      'no answer',
      () => harness.server.faults.next({ route: 'POST /module/imagedb', kind: 'drop' }),
    ],
    [
      'an answer without address',
      () => harness.server.faults.next({ route: 'POST /module/imagedb', kind: 'answer', body: {} }),
    ],
  ])('after %s leaves the error under "uploadImage" and keeps the picture', async (_, arrange) => {
    const store = makeTestStore();
    // An earlier picture is put in first, so that "kept" can be told apart from an `image` that
    // was never set.
    store.dispatch(uploadImage({ image: 'https://earlier/picture.png' }));
    arrange();
    // The job resolves even when the upload fails; the outcome can only be read from the slice.
    await store.dispatch(uploadImageAsync(pictureForm()));
    const { image, loading, error } = store.getState().app;
    expect(image).toBe('https://earlier/picture.png');
    expect(loading.uploadImage).toBe(false);
    expect(error.uploadImage).toBeDefined();
  });
});
