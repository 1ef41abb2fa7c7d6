/*
 * Drives the web image picker without a real file chooser: the input's `click` is mocked, and a
 * scripted user answers by setting `files` or firing an event. Test files start with chosen
 * signature bytes padded with zeros, so the picker's content check runs on real bytes. Each test
 * sets up its user before calling `pickImage`, because the picker clicks the input while it
 * creates its promise. Spies are restored after each test, so one test's user cannot answer for
 * the next.
 */
import { createWebImagePicker, ImagePickerError, maxImageBytes } from './imagePicker';

/** Stands in for the user: when the chooser opens, `respond` acts on the input. */
function userWill(respond: (input: HTMLInputElement) => void) {
  // Filled only when the picker clicks, so read it after the pick has settled.
  const seen: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    // Queued so that the answer arrives after `click` has returned, as with a real chooser.
    queueMicrotask(() => respond(this));
  });
  return seen;
}

function choose(file: File) {
  return (input: HTMLInputElement) => {
    // An own property shadows the prototype's `files`; a plain array is enough because the picker
    // reads only index 0.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  };
}

const jpegHead = [0xff, 0xd8, 0xff, 0xe0];
const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Twelve bytes, exactly what `sniffImageType` reads; the four in the middle are the size, which
 * the signature accepts with any value.
 */
const webpHead = [...'RIFF']
  .map((c) => c.charCodeAt(0))
  .concat(
    [1, 0, 0, 0],
    [...'WEBP'].map((c) => c.charCodeAt(0)),
  );

/** A file whose content begins with `head`, padded to `size` bytes. */
function fileOf(name: string, type: string, head: readonly number[], size = Math.max(head.length, 5)) {
  const bytes = new Uint8Array(size);
  // The slice keeps `set` from throwing when `size` is smaller than the head.
  bytes.set(head.slice(0, size));
  return new File([bytes], name, { type });
}

/**
 * A URL derived from the name makes `path` predictable and leaves no real object URL to revoke.
 */
const picker = createWebImagePicker({ createObjectUrl: (file) => `blob:test/${file.name}` });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('web image picker', () => {
  it('offers only images and returns the chosen one as an object URL', async () => {
    const seen = userWill(choose(fileOf('sea.jpg', 'image/jpeg', jpegHead, 5)));
    await expect(picker.pickImage()).resolves.toEqual({
      name: 'sea.jpg',
      path: 'blob:test/sea.jpg',
      type: 'image/jpeg',
      size: 5,
    });
    expect(seen[0]?.type).toBe('file');
    expect(seen[0]?.accept).toBe('image/*');
    // The input joins the document only for the click; the `change` listener removes it before the
    // file is read.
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
      'an empty file named like a photo',
      () => {
        // Size 0 is refused before any byte is read, whatever the reported type says.
        userWill(choose(new File([], 'empty.jpg', { type: 'image/jpeg' })));
      },
      'notImage',
    ],
    [
      'a text file renamed .jpg',
      () => {
        userWill(choose(new File(['just some notes'], 'notes.jpg', { type: 'image/jpeg' })));
      },
      'notImage',
    ],
    [
      'a file cut off inside the signature',
      () => {
        // The four bytes match as far as they go, but the PNG signature needs eight, so the check
        // fails at index 4.
        userWill(choose(fileOf('cut.png', 'image/png', pngHead.slice(0, 4), 4)));
      },
      'notImage',
    ],
    [
      'an image over 10 MB',
      () => {
        // The JPEG head passes the content check, which runs first, so only the size can cause
        // this refusal.
        userWill(choose(fileOf('huge.jpg', 'image/jpeg', jpegHead, maxImageBytes + 1)));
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
    // Turns the rejection into a value so class and fields can both be checked; a pick that
    // resolved would fail the class check.
    const failure = await picker.pickImage().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImagePickerError);
    expect(failure).toMatchObject({ message: '', reason });
  });

  it('hands out an image of exactly 10 MB', async () => {
    // The limit itself is allowed: 10,485,760 bytes pass and one more is refused.
    userWill(choose(fileOf('big.jpg', 'image/jpeg', jpegHead, maxImageBytes)));
    await expect(picker.pickImage()).resolves.toMatchObject({ size: maxImageBytes });
  });

  it.each<[string, readonly number[], string, string]>([
    ['a PNG', pngHead, 'image/png', 'image/png'],
    ['a WebP', webpHead, 'image/webp', 'image/webp'],
    // The type comes from the content, not from what the browser guessed from the name.
    ['a JPEG named .png', jpegHead, 'image/png', 'image/jpeg'],
    ['a PNG the browser could not name', pngHead, '', 'image/png'],
  ])('takes %s, typed by its content', async (_case, head, reported, type) => {
    userWill(choose(fileOf('photo', reported, head)));
    await expect(picker.pickImage()).resolves.toMatchObject({ type });
  });
});
