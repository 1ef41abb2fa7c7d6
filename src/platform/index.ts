/** The platform services the app uses; a native build swaps its implementations in here. */
import { type ImagePicker, webImagePicker } from './imagePicker';
import { type SecureStorage, webSecureStorage } from './secureStorage';
import { type UrlLauncher, webUrlLauncher } from './urlLauncher';

export type { ImagePicker, PickedImage } from './imagePicker';
export { ImagePickerError } from './imagePicker';
export type { SecureStorage } from './secureStorage';
export type { UrlLauncher } from './urlLauncher';

export interface Platform {
  readonly secureStorage: SecureStorage;
  readonly urlLauncher: UrlLauncher;
  readonly imagePicker: ImagePicker;
}

export const platform: Platform = {
  secureStorage: webSecureStorage,
  urlLauncher: webUrlLauncher,
  imagePicker: webImagePicker,
};
