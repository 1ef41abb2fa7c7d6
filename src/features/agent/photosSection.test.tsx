/*
 * Exercises `PhotosSection` through its rendered controls, with a fake upload API, a mocked image
 * picker and a toast mock that records messages. `Holder` plays the parent that owns the photo
 * list and copies each state into `seen`, where the tests read it. `setup` signs an agent in and
 * renders the section; `fire` and `addUrl` then drive it, and `sentPhotos` turns the drafts into
 * what a save would send.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ApiClient, ApiException } from '../../data/apiClient';
import { ImagePickerError, type PickedImage, platform } from '../../platform';
import { memorySecureStorage } from '../../platform/secureStorage';
import { agentContainer, storedSignIn } from '../../testSupport/agentTestContainer';
import { AppHarness } from '../../testSupport/appHarness';
import { buildListingBody, initialListingForm, type PhotoDraft } from './listingForm';
import { PhotosSection } from './photosSection';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/toast', () => ({
  showToast: async ({ message }: { message: string }) => {
    toasts.push(message);
  },
}));

/** Uploads succeed with an address made from the path, unless `refusal` is set. */
class UploadApi extends ApiClient {
  uploads: [string, boolean][] = [];
  refusal: string | null = null;

  override async uploadImage(path: string, is360: boolean): Promise<string> {
    // Recorded before the refusal is thrown, so refused attempts count too. The last test relies
    // on this when it expects two uploads.
    this.uploads.push([path, is360]);
    if (this.refusal !== null) throw new ApiException(this.refusal);
    // For `blob:test/sea.jpg` the last slash is at index 9, so the name is cut from 10 on:
    // `sea.jpg`. A path without a slash gives -1 + 1 = 0 and is kept whole.
    return `https://media.example/${path.slice(path.lastIndexOf('/') + 1)}`;
  }
}

const picked: PickedImage = { name: 'sea.jpg', path: 'blob:test/sea.jpg', type: 'image/jpeg', size: 5 };

/** The editor's part: it owns the list and reports each new one to `seen`. */
function Holder({ seen }: { seen: { photos: readonly PhotoDraft[] } }) {
  const [photos, setPhotos] = useState<readonly PhotoDraft[]>([]);
  // Written during render, so after each `act` it holds the list of the latest render.
  seen.photos = photos;
  return <PhotosSection photos={photos} onChange={setPhotos} />;
}

async function setup(api = new UploadApi()) {
  const seen: { photos: readonly PhotoDraft[] } = { photos: [] };
  // The stored sign-in is in place before rendering, because the section asks for a signed-in user
  // before it opens the picker.
  const container = await agentContainer(api, memorySecureStorage(storedSignIn()));
  await act(async () => {
    render(
      <AppHarness container={container} entries={['/agent/listing/new']}>
        <Holder seen={seen} />
      </AppHarness>,
    );
  });
  return { api, seen };
}

/**
 * The section reads `event.detail`, which Ionic's custom events carry, so a plain DOM event would
 * not do.
 */
async function fire(el: Element, type: string, detail: object) {
  await act(async () => {
    el.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
  });
}

/**
 * Two separate `act` calls: the add button's handler reads the typed text from state, so the input
 * must have been rendered before the click.
 */
async function addUrl(text: string) {
  await fire(screen.getByTestId('photos-url'), 'ionInput', { value: text });
  await act(async () => screen.getByTestId('photos-url-add').click());
}

/**
 * Goes through `buildListingBody`, so the tests see the numbering and the fields that are sent,
 * not just the drafts. A body without a photo array counts as no photos.
 */
function sentPhotos(photos: readonly PhotoDraft[]): readonly unknown[] {
  const sent = buildListingBody({ ...initialListingForm, cityId: 'c', propertyTypeId: 't', photos }).photos;
  return Array.isArray(sent) ? sent : [];
}

beforeAll(() => {
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  // Emptied in place, since the toast mock holds on to this very array.
  toasts.length = 0;
});

describe('PhotosSection', () => {
  it('adds typed addresses trimmed, ignores blank ones and numbers what is left after a delete', async () => {
    const { seen } = await setup();
    await addUrl('   ');
    expect(seen.photos).toEqual([]);
    // A blank entry is ignored before the field is cleared, so the spaces stay.
    expect((screen.getByTestId('photos-url') as HTMLIonInputElement).value).toBe('   ');
    await addUrl(' https://x.example/a.jpg ');
    await addUrl('https://x.example/b.jpg');
    await addUrl('https://x.example/b.jpg');
    expect((screen.getByTestId('photos-url') as HTMLIonInputElement).value).toBe('');
    // Of the drafts a, b, b the first goes. The two equal addresses both stay and are numbered 0
    // and 1, which shows that neither removal nor numbering goes by address.
    await act(async () => screen.getByLabelText('Remove photo 1').click());
    expect(sentPhotos(seen.photos)).toEqual([
      { url: 'https://x.example/b.jpg', is360: false, sortOrder: 0 },
      { url: 'https://x.example/b.jpg', is360: false, sortOrder: 1 },
    ]);
  });

  it('says on the draft itself that its image could not be loaded', async () => {
    await setup();
    await addUrl('https://elsewhere.example/gone.jpg');
    await addUrl('https://elsewhere.example/fine.jpg');
    const [gone, fine] = screen.getAllByTestId('photo-draft');
    if (!gone || !fine) throw new Error('two drafts expected');
    expect(screen.queryByTestId('photo-broken')).toBeNull();
    await act(async () => {
      // The outcome of each image is fired by hand, one failing and one loading, to show that the
      // message stays with its own draft.
      fireEvent.error(gone.querySelector('img') as HTMLImageElement);
      fireEvent.load(fine.querySelector('img') as HTMLImageElement);
    });
    expect(gone).toHaveTextContent('This image could not be loaded. Check its address.');
    expect(fine.querySelector('[data-testid="photo-broken"]')).toBeNull();
  });

  it('keeps the room name when the 360° switch goes off, but sends it only for a panorama', async () => {
    const { seen } = await setup();
    await addUrl('pano.jpg');
    const toggle = screen.getByText('360° panorama').closest('ion-toggle') as Element;
    await fire(toggle, 'ionChange', { checked: true });
    await fire(screen.getByTestId('photo-room'), 'ionInput', { value: 'Lounge' });
    expect(screen.getByTestId('photo-draft')).toHaveClass('vm-photo-draft--360');
    expect(sentPhotos(seen.photos)[0]).toEqual({
      url: 'pano.jpg',
      is360: true,
      roomLabel: 'Lounge',
      sortOrder: 0,
    });

    await fire(toggle, 'ionChange', { checked: false });
    expect(screen.queryByTestId('photo-room')).toBeNull();
    // `toEqual` treats an undefined property as absent, so this proves that no room name has a
    // value here, not that the key is missing.
    expect(sentPhotos(seen.photos)[0]).toEqual({ url: 'pano.jpg', is360: false, sortOrder: 0 });
    await fire(toggle, 'ionChange', { checked: true });
    expect((screen.getByTestId('photo-room') as HTMLIonInputElement).value).toBe('Lounge');
  });

  it.each([
    [
      'not an image',
      new ImagePickerError('', { reason: 'notImage' }),
      'That file is not an image. Choose a photo.',
    ],
    [
      'over 10 MB',
      new ImagePickerError('', { reason: 'tooLarge' }),
      'That photo is larger than 10 MB. Choose a smaller one.',
    ],
    ['a chooser that fails silently', new ImagePickerError(), 'Could not open your photos'],
    [
      'a chooser with its own words',
      new ImagePickerError('Allow access to Photos'),
      'Allow access to Photos',
    ],
  ])('uploads nothing for a pick that is %s and says why', async (_case, failure, message) => {
    // The picker rejects before any path exists, so both the upload record and the list must stay
    // empty.
    vi.spyOn(platform.imagePicker, 'pickImage').mockRejectedValue(failure);
    const { api, seen } = await setup();
    await act(async () => screen.getByTestId('photos-add').click());
    expect(toasts).toEqual([message]);
    expect(api.uploads).toEqual([]);
    expect(seen.photos).toEqual([]);
  });

  it('does nothing when the agent cancels the picker', async () => {
    // Null is the picker's answer for a cancel; it is neither an error nor a reason for a toast.
    vi.spyOn(platform.imagePicker, 'pickImage').mockResolvedValue(null);
    const { api } = await setup();
    await act(async () => screen.getByTestId('photos-add').click());
    expect([toasts, api.uploads]).toEqual([[], []]);
  });

  it('shows the upload refusal and adds nothing; "Add 360°" adds a panorama once an upload succeeds', async () => {
    vi.spyOn(platform.imagePicker, 'pickImage').mockResolvedValue(picked);
    const api = new UploadApi();
    api.refusal = 'Uploading needs a running API. Mock mode is read-only.';
    const { seen } = await setup(api);
    await act(async () => screen.getByTestId('photos-add').click());
    expect(toasts).toEqual(['Uploading needs a running API. Mock mode is read-only.']);
    expect(seen.photos).toEqual([]);
    // A refused upload must release the buttons, or the second attempt below could not be made.
    expect((screen.getByTestId('photos-add') as HTMLIonButtonElement).disabled).toBe(false);

    // The fake reads `refusal` at each call, so the same rendered section can now succeed.
    api.refusal = null;
    await act(async () => screen.getByTestId('photos-add-360').click());
    expect(api.uploads).toEqual([
      ['blob:test/sea.jpg', false],
      ['blob:test/sea.jpg', true],
    ]);
    expect(seen.photos).toMatchObject([{ url: 'https://media.example/sea.jpg', is360: true }]);
    // Checks that the picked file's object URL is released after uploading.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/sea.jpg');
  });
});
