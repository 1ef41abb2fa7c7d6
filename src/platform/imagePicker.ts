/** One image chosen by the user. */
export interface PickedImage {
  readonly name: string;
  /** An object URL for the file, valid in this document until revoked with `URL.revokeObjectURL`. */
  readonly path: string;
  /** The MIME type read from the file's first bytes: "image/jpeg", "image/png" or "image/webp". */
  readonly type: string;
  /** Size in bytes. */
  readonly size: number;
}

/** The largest image the picker hands out, in bytes (10 MB). */
export const maxImageBytes = 10 * 1024 * 1024;

export interface ImagePicker {
  /**
   * One image from the photo gallery, or null when the user cancels. A file that is not a JPEG, PNG
   * or WebP image by its content (an empty one included) or is larger than `maxImageBytes` is
   * refused with an `ImagePickerError` naming the reason.
   */
  pickImage(): Promise<PickedImage | null>;
}

/** Why a pick failed: the file was not an image, it was too large, or the chooser could not be used. */
export type ImagePickerFailure = 'notImage' | 'tooLarge' | 'unavailable';

/**
 * The picker could not be shown or gave something unusable. `message` is empty unless it is fit to
 * show the user; callers then show their own text, chosen by `reason`.
 */
export class ImagePickerError extends Error {
  override readonly name = 'ImagePickerError';
  readonly reason: ImagePickerFailure;

  constructor(message = '', options?: { readonly cause?: unknown; readonly reason?: ImagePickerFailure }) {
    super(message, options);
    this.reason = options?.reason ?? 'unavailable';
  }
}

/** The first bytes of each image format taken, `null` standing for any byte. */
const _signatures: readonly { readonly type: string; readonly bytes: readonly (number | null)[] }[] = [
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  // "RIFF", the size, "WEBP".
  {
    type: 'image/webp',
    bytes: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
  },
];

/**
 * The image type that `file`'s content begins with, or null: the type a browser reports comes from
 * the file's name, so a renamed text file passes for a photo.
 */
export async function sniffImageType(file: Blob): Promise<string | null> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const match = _signatures.find(({ bytes }) =>
    bytes.every((byte, index) => head.length > index && (byte === null || head[index] === byte)),
  );
  return match?.type ?? null;
}

export interface WebImagePickerOptions {
  readonly document?: Document;
  readonly createObjectUrl?: (file: File) => string;
}

export function createWebImagePicker(options: WebImagePickerOptions = {}): ImagePicker {
  return {
    pickImage(): Promise<PickedImage | null> {
      return new Promise((resolve, reject) => {
        const doc = options.document ?? document;
        const createObjectUrl = options.createObjectUrl ?? ((file: File) => URL.createObjectURL(file));
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        const finish = () => input.remove();
        const hand = async (file: File) => {
          let type: string | null;
          try {
            type = file.size === 0 ? null : await sniffImageType(file);
          } catch (error) {
            throw new ImagePickerError('', { cause: error });
          }
          if (type === null) throw new ImagePickerError('', { reason: 'notImage' });
          if (file.size > maxImageBytes) throw new ImagePickerError('', { reason: 'tooLarge' });
          try {
            return { name: file.name, path: createObjectUrl(file), type, size: file.size };
          } catch (error) {
            throw new ImagePickerError('', { cause: error });
          }
        };
        input.addEventListener(
          'change',
          () => {
            finish();
            const file = input.files?.[0];
            if (!file) resolve(null);
            else hand(file).then(resolve, reject);
          },
          { once: true },
        );
        input.addEventListener(
          'cancel',
          () => {
            finish();
            resolve(null);
          },
          { once: true },
        );
        try {
          // Some browsers only open the chooser for an input that is part of the document.
          doc.body.append(input);
          input.click();
        } catch (error) {
          finish();
          reject(new ImagePickerError('', { cause: error }));
        }
      });
    },
  } satisfies ImagePicker;
}

export const webImagePicker = createWebImagePicker() satisfies ImagePicker;
