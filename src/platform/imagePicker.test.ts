/*
 * Runs the web image picker against a DOM where no real file chooser opens: `click` on the input
 * prototype is replaced, and a scripted response then picks a file or dismisses the input. Each
 * test installs its response before calling `pickImage`, since that call creates and clicks the
 * input itself. The shared picker gets its own `createObjectUrl`, so the expected path follows
 * from the file name.
 */
import { createWebImagePicker, ImagePickerError, maxImageBytes } from './imagePicker';

/** Stands in for the user: when the chooser opens, `respond` acts on the input. */
function userWill(respond: (input: HTMLInputElement) => void) {
  const seen: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    // Deferred so that `click()` returns before any event arrives, as with a real chooser.
    queueMicrotask(() => respond(this));
  });
  return seen;
}

function choose(file: File) {
  return (input: HTMLInputElement) => {
    // The `files` setter takes only a `FileList`, so an own property shadows it; a plain array is
    // enough because the picker reads just the first element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  };
}

const picker = createWebImagePicker({ createObjectUrl: (file) => `blob:test/${file.name}` });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('web image picker', () => {
  it('offers only images and returns the chosen one as an object URL', async () => {
    const seen = userWill(choose(new File(['12345'], 'sea.jpg', { type: 'image/jpeg' })));
    await expect(picker.pickImage()).resolves.toEqual({
      name: 'sea.jpg',
      path: 'blob:test/sea.jpg',
      type: 'image/jpeg',
      size: 5,
    });
    expect(seen[0]?.type).toBe('file');
    expect(seen[0]?.accept).toBe('image/*');
    expect(seen[0]?.isConnected).toBe(false);
  });

  it.each<[string, (input: HTMLInputElement) => void]>([
    ['cancel event', (input) => input.dispatchEvent(new Event('cancel'))],
    ['change with no file', (input) => input.dispatchEvent(new Event('change'))],
  ])('resolves null on %s', async (_case, respond) => {
    userWill(respond);
    await expect(picker.pickImage()).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    [
      'a file that is not an image',
      () => {
        userWill(choose(new File(['%PDF'], 'deed.pdf', { type: 'application/pdf' })));
      },
      'notImage',
    ],
    [
      'an image over 10 MB',
      () => {
        // 10 * 1024 * 1024 + 1 = 10485761 bytes, the smallest size refused. The type has to be an
        // image, as that check runs first.
        userWill(choose(new File([new Uint8Array(maxImageBytes + 1)], 'huge.jpg', { type: 'image/jpeg' })));
      },
      'tooLarge',
    ],
    [
      'a chooser that cannot open',
      () => {
        vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
          throw new DOMException('not allowed', 'NotAllowedError');
        });
      },
      'unavailable',
    ],
  ])('rejects with an ImagePickerError without a message for %s', async (_case, arrange, reason) => {
    arrange();
    // Turns the rejection into a value; a pick that resolved would fail the class check below.
    const failure = await picker.pickImage().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImagePickerError);
    expect(failure).toMatchObject({ message: '', reason });
  });

  it('hands out an image of exactly 10 MB', async () => {
    userWill(choose(new File([new Uint8Array(maxImageBytes)], 'big.jpg', { type: 'image/jpeg' })));
    await expect(picker.pickImage()).resolves.toMatchObject({ size: maxImageBytes });
  });
});
