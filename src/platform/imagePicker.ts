/** One image chosen by the user. */
export interface PickedImage {
  readonly name: string;
  /** An object URL for the file, valid in this document until revoked with `URL.revokeObjectURL`. */
  readonly path: string;
  /** The MIME type, such as "image/jpeg". */
  readonly type: string;
  /** Size in bytes. */
  readonly size: number;
}

/** The largest image the picker hands out, in bytes (10 MB). */
export const maxImageBytes = 10 * 1024 * 1024;

export interface ImagePicker {
  /**
   * One image from the photo gallery, or null when the user cancels. A file that is not an image or
   * is larger than `maxImageBytes` is refused with an `ImagePickerError` naming the reason.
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
        input.addEventListener(
          'change',
          () => {
            finish();
            const file = input.files?.[0];
            if (!file) {
              resolve(null);
            } else if (!file.type.startsWith('image/')) {
              reject(new ImagePickerError('', { reason: 'notImage' }));
            } else if (file.size > maxImageBytes) {
              reject(new ImagePickerError('', { reason: 'tooLarge' }));
            } else {
              try {
                resolve({ name: file.name, path: createObjectUrl(file), type: file.type, size: file.size });
              } catch (error) {
                reject(new ImagePickerError('', { cause: error }));
              }
            }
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
