/**
 * The platform services the app uses, and the only way app code reaches them: a native build swaps
 * the implementations in this one object.
 */
import { type ImagePicker, webImagePicker } from './imagePicker';
import { type MotionSensors, webMotionSensors } from './motionSensors';
import { type SecureStorage, webSecureStorage } from './secureStorage';
import { type UrlLauncher, webUrlLauncher } from './urlLauncher';

export type { ImagePicker, ImagePickerFailure, PickedImage } from './imagePicker';
export { ImagePickerError, maxImageBytes } from './imagePicker';
export type { MotionAccess, MotionSensors } from './motionSensors';
export type { SecureStorage } from './secureStorage';
export type { UrlLauncher } from './urlLauncher';

export interface Platform {
  readonly secureStorage: SecureStorage;
  readonly urlLauncher: UrlLauncher;
  readonly imagePicker: ImagePicker;
  readonly motionSensors: MotionSensors;
}

export const platform: Platform = {
  secureStorage: webSecureStorage,
  urlLauncher: webUrlLauncher,
  imagePicker: webImagePicker,
  motionSensors: webMotionSensors,
};
